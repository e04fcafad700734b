import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { signIn, startSchool, type School } from './harness';

let school: School;

const pathOf = (url: string) => new URL(url).pathname;
const pad = (n: number) => String(n).padStart(2, '0');
const usDate = (d: Date) => `${pad(d.getMonth() + 1)}/${pad(d.getDate())}/${d.getFullYear()}`;
const isoDate = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** A school day (Monday to Friday) a week or more before `today`, inside the seeded month. */
function earlierSchoolDay(today: Date): Date {
  const day = new Date(today);
  day.setDate(day.getDate() - 7);
  while (day.getDay() === 0 || day.getDay() === 6) day.setDate(day.getDate() - 1);
  return day;
}

type Logged = { query: Record<string, string> };
async function requestsTo(path: string): Promise<Logged[]> {
  const answer = (await school.control(`/__test/last-requests?path=${path}`)) as {
    message: Logged[];
  };
  return answer.message;
}

async function waitForRequest(path: string, match: (q: Record<string, string>) => boolean) {
  for (let i = 0; i < 50; i++) {
    if ((await requestsTo(path)).some((r) => match(r.query))) return;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  assert.fail(`no request to ${path} with the expected query`);
}

async function openAttendanceOptions(page: Page) {
  await page.getByRole('button', { name: 'Attendance options' }).click();
  await page.getByText('ATTENDANCE OPTIONS').waitFor();
}

async function walkThroughAttendance(fixedToday?: Date) {
  const today = fixedToday ?? new Date();
  const { page, errors } = await school.newPage();
  // The page's clock starts on the same day as the school's records, and runs on from there.
  if (fixedToday) await page.clock.install({ time: fixedToday });
  await page.goto(school.origin);
  await signIn(page);
  await page.waitForURL((url) => pathOf(url.href) === '/home');

  await page.getByRole('button', { name: 'Attendance', exact: true }).click();
  await page.waitForURL((url) => pathOf(url.href) === '/attendanceindex');
  await page.getByText(usDate(today), { exact: true }).waitFor({ timeout: 20_000 });
  await waitForRequest('/api/dayattendance', (q) => q.date === usDate(today));

  // Another day: the field and the list follow the day the server answered for.
  const earlier = earlierSchoolDay(today);
  await page.getByLabel('Attendance date').fill(isoDate(earlier));
  await page.getByText(usDate(earlier), { exact: true }).waitFor();
  await waitForRequest('/api/dayattendance', (q) => q.date === usDate(earlier));
  await page.getByText('Synchronous', { exact: true }).waitFor();

  await openAttendanceOptions(page);
  assert.equal(await page.getByRole('button', { name: 'Attendance for Teachers' }).count(), 0);
  await page.getByRole('button', { name: 'Attendance By Subject' }).click();
  await page.waitForURL((url) => pathOf(url.href) === '/attendancesubject');

  await page.getByRole('button', { name: 'SCI10 - Integrated Science' }).click();
  await page.waitForURL((url) => pathOf(url.href) === '/attendancesubjectdetails');
  await page.getByText('Total Time Spent').waitFor();
  await waitForRequest(
    '/api/subjectattendancedetails',
    (q) => q.subjectname === 'Integrated Science',
  );
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.waitForURL((url) => pathOf(url.href) === '/attendancesubject');
  await page.getByRole('button', { name: 'MATH10 - Mathematics 10' }).waitFor();

  // No tab, tile or sheet of a student leads to the gate: its address does.
  await page.goto(`${school.origin}/attendancegate`);
  await page.getByText('GATE IN / OUT').waitFor({ timeout: 20_000 });
  // The month before this one, which has passed, so the school has scans for it: in January,
  // December of the year before.
  const lastMonth = new Date(today.getFullYear(), today.getMonth() - 1, 1);
  const [month, year] = [String(lastMonth.getMonth() + 1), String(lastMonth.getFullYear())];
  await page.getByLabel('Year').selectOption(year);
  await page.getByLabel('Month').selectOption(month);
  await waitForRequest('/api/gateattendance', (q) => q.month === month && q.year === year);
  await page
    .getByText(new RegExp(`, ${MONTH_ABBR[lastMonth.getMonth()]} \\d+$`))
    .first()
    .waitFor();
  assert.equal(await page.getByLabel('Month').inputValue(), month);
  assert.equal(await page.getByLabel('Year').inputValue(), year);
  assert.deepEqual(errors, []);
}

// The journey on the machine's own day, and on a 1 January that is a Saturday: the month before
// is then in the year before, and today holds no lessons.
const DAYS: [string, Date | undefined][] = [
  ['today', undefined],
  ['1 January 2028, a Saturday', new Date(2028, 0, 1, 10, 0)],
];
for (const [name, fixedToday] of DAYS) {
  test(`a student walks through the day, subject and gate attendance (${name})`, async () => {
    school = await startSchool({ today: fixedToday });
    try {
      await walkThroughAttendance(fixedToday);
    } finally {
      await school.close();
    }
  });
}

const MONTH_ABBR = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
];
