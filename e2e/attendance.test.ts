import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';

import { signIn, startSchool, type School } from './harness';

let school: School;
before(async () => {
  school = await startSchool();
});
after(() => school.close());

const pathOf = (url: string) => new URL(url).pathname;
const pad = (n: number) => String(n).padStart(2, '0');
const usDate = (d: Date) => `${pad(d.getMonth() + 1)}/${pad(d.getDate())}/${d.getFullYear()}`;
const isoDate = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** A school day (Monday to Friday) a week or more before today, inside the seeded month. */
function earlierSchoolDay(): Date {
  const day = new Date();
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

test('a student walks through the day, subject and gate attendance', async () => {
  const { page, errors } = await school.newPage();
  await page.goto(school.origin);
  await signIn(page);
  await page.waitForURL((url) => pathOf(url.href) === '/home');

  await page.getByRole('button', { name: 'Attendance', exact: true }).click();
  await page.waitForURL((url) => pathOf(url.href) === '/attendanceindex');
  const today = usDate(new Date());
  await page.getByText(today, { exact: true }).waitFor({ timeout: 20_000 });
  await waitForRequest('/api/dayattendance', (q) => q.date === today);

  // Another day: the field and the list follow the day the server answered for.
  const earlier = earlierSchoolDay();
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
  const month = page.getByLabel('Month');
  const current = new Date();
  const other = current.getMonth() === 0 ? 2 : current.getMonth(); // a month before this one
  await month.selectOption(String(other));
  await waitForRequest(
    '/api/gateattendance',
    (q) => q.month === String(other) && q.year === String(current.getFullYear()),
  );
  await page
    .getByText(new RegExp(`, ${MONTH_ABBR[other - 1]} \\d+$`))
    .first()
    .waitFor();
  assert.equal(await month.inputValue(), String(other));
  assert.deepEqual(errors, []);
});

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
