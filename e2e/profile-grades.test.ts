/*
 * Follows a student through the profile and grades areas and checks what is really in view, not
 * just present in the page. Tab pages can sit side by side beyond the window's edge, so the
 * helpers judge an element by its position and poll until it has slid in. Network listeners are
 * attached before the first page load and collect picture and grades-page traffic, which the tests
 * later count. All tests share one school, and each works on its own page.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { signIn, startSchool, type School } from './harness';

let school: School;
before(async () => {
  school = await startSchool();
});
after(() => school.close());

const SHOTS = process.env.E2E_SHOTS_DIR;
const pathOf = (url: string) => new URL(url).pathname;

/** Saves a picture of the page when the run asks for them (E2E_SHOTS_DIR). */
async function shoot(page: Page, name: string) {
  if (!SHOTS) return;
  await page.waitForTimeout(500); // let the tab pages finish sliding
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** True when the element lies wholly inside the phone-size window, not on a tab page beside it. */
async function isOnScreen(locator: Locator): Promise<boolean> {
  // count() answers at once, while boundingBox() would wait for a missing element until it timed
  // out.
  if ((await locator.count()) === 0) return false;
  const box = await locator.first().boundingBox();
  // An element at x 390 with width 390 ends at 780 and fails, as does one at x -390; one at x 0
  // ending at 390 passes, with a pixel to spare for rounding. Vertically only the top edge is
  // tested, so tall content may run past the bottom.
  return box !== null && box.width > 0 && box.x >= 0 && box.x + box.width <= 391 && box.y < 844;
}

/**
 * Reads the labels of all matches in document order, without waiting for any to appear; an element
 * that has no aria-label gives null.
 */
const labels = (locator: Locator) =>
  locator.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label')));

/**
 * Playwright's own visibility wait is satisfied by an element on a tab page beside the window, so
 * position is polled instead, every 100 ms for up to about 15 seconds. The failure message uses
 * the given description.
 */
async function waitOnScreen(locator: Locator, what: string) {
  const deadline = Date.now() + 15_000;
  while (!(await isOnScreen(locator))) {
    if (Date.now() > deadline) assert.fail(`${what} did not come into view`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Opens a portal area from the dashboard's tiles. */
async function openTile(page: Page, name: string, path: string) {
  // Exact matching keeps a short tile name from also matching longer button labels that contain
  // it.
  await page.getByRole('button', { name, exact: true }).click();
  await page.waitForURL((url) => pathOf(url.href) === path);
}

/**
 * Tabs elsewhere in the page can match the same name, so the last one in document order is taken.
 */
async function openFooterTab(page: Page, name: RegExp, path: string) {
  await page.getByRole('tab', { name }).last().click();
  await page.waitForURL((url) => pathOf(url.href) === path);
}

test("the student's record: header, three tabs, progress groups in the school's order", async () => {
  const { page, errors } = await school.newPage();
  const pictures: string[] = [];
  // Attached before goto so that no picture response can slip by uncounted; each entry holds the
  // status and the address, as in "200 …/PROFILEPIC/….png".
  page.on('response', (response) => {
    if (response.url().includes('/PROFILEPIC/'))
      pictures.push(`${response.status()} ${response.url()}`);
  });
  await page.goto(school.origin);
  await signIn(page);
  await page.waitForURL((url) => pathOf(url.href) === '/home');

  await openTile(page, 'Attendance', '/attendanceindex');
  await openFooterTab(page, /^Profile/, '/studentprofile');
  await waitOnScreen(page.getByText('Grade 10 - Larkspur'), 'the header');
  await waitOnScreen(page.getByText('ACCOUNT INFORMATION'), 'the account details');
  assert.ok(await isOnScreen(page.getByText('Student ID')));
  assert.ok(await isOnScreen(page.getByText('EMERGENCY CONTACT')));
  // One picture, under a file name that cannot be guessed from the student's id.
  assert.equal(pictures.length, 1);
  // The file name must be exactly 32 lowercase hex digits plus .png, and the answer must be a 200.
  assert.match(pictures[0], new RegExp(`^200 ${school.origin}/PROFILEPIC/[0-9a-f]{32}\\.png$`));
  await shoot(page, 'profile-account');

  await page.getByRole('tab', { name: 'SUBJECTS' }).click();
  await waitOnScreen(page.getByText('Mathematics 10', { exact: true }), 'the subjects');
  // Tests position, not presence: the account page may remain in the document after it has slid
  // away. The wait for a subject comes first, so the slide is under way before this is read.
  assert.equal(await isOnScreen(page.getByText('ACCOUNT INFORMATION')), false);
  await shoot(page, 'profile-subjects');

  await page.getByRole('tab', { name: 'PROGRESS' }).click();
  const year = new Date().getFullYear();
  // Several tab lists are in the page; only the one containing "Enrichment" holds the progress
  // groups.
  const groups = page.getByRole('tablist').filter({ hasText: 'Enrichment' }).getByRole('tab');
  // The years follow the clock: a run in 2031 expects 2031, 2030, Enrichment, in that order.
  assert.deepEqual(await labels(groups), [String(year), String(year - 1), 'Enrichment']);
  await waitOnScreen(page.getByRole('button', { name: 'Algebra Foundations Online' }), 'a course');
  // The school numbers these courses 10, 2 and 7 and lists them in that order.
  const courses = page.getByRole('button', {
    name: /^(Algebra Foundations Online|Lab Safety and Methods|Reading for Research)$/,
  });
  assert.deepEqual(await labels(courses), [
    'Algebra Foundations Online',
    'Lab Safety and Methods',
    'Reading for Research',
  ]);
  await waitOnScreen(page.getByText('Date Completed: ').first(), 'a completed activity');
  await shoot(page, 'profile-progress');

  // Index 1 is last year's group, as the order check above established.
  await groups.nth(1).click();
  const citizenship = page.getByRole('button', { name: 'Digital Citizenship' });
  await waitOnScreen(citizenship, 'the second group');
  const activity = page.getByText('Passwords and privacy');
  await waitOnScreen(activity, 'the course activities');

  await citizenship.click();
  // A count of 0 means the activities have left the document altogether, which is stricter than
  // being out of view.
  assert.equal(await activity.count(), 0, 'the collapsed course hides its activities');
  // Text outside the collapsed course must stay, so folding one course does not fold its
  // neighbours.
  assert.ok(await isOnScreen(page.getByText('Book talk: The Lantern Keeper')));
  await shoot(page, 'profile-collapsed');
  // The same button toggles, so a second click has to bring the activities back.
  await citizenship.click();
  await waitOnScreen(activity, 'the expanded course');
  assert.deepEqual(errors, []);
});

test("the grades: the school's page inside the app, kept where the user left it", async () => {
  const { page, errors } = await school.newPage();
  const pageLoads: string[] = [];
  // Records each request for the school's grades page from the start, so a later count of 1 means
  // it was loaded once in the whole visit.
  page.on('request', (request) => {
    if (request.url().includes('/mobile-webview/webview.php')) pageLoads.push(request.url());
  });
  await page.goto(school.origin);
  await signIn(page);
  await page.waitForURL((url) => pathOf(url.href) === '/home');

  await openTile(page, 'Grades', '/studentgrades');
  const frame = page.frameLocator('iframe[title="Grades"]');
  await frame.getByText('Report card').waitFor({ timeout: 20_000 });
  await frame.getByText('Mathematics 10').first().waitFor();
  assert.equal(pageLoads.length, 1);
  // The pattern ends straight after the digits, so the address may carry the numeric user id and
  // no parameter after it.
  assert.match(pageLoads[0], /\/mobile-webview\/webview\.php\?userid=\d+$/);

  // Open the first subject's activities: state that lives only inside the page.
  await frame.getByText('Graded activities').first().click();
  await frame.getByText('Quarter 1', { exact: false }).first().waitFor();
  await shoot(page, 'grades');

  await openFooterTab(page, /^Profile/, '/studentprofile');
  await openFooterTab(page, /^Grades/, '/studentgrades');
  const details = frame.locator('details').first();
  // A details element keeps its open state in the live document only. A reloaded frame would lose
  // what the click did, so this and the request count confirm the same thing from two sides.
  assert.equal(await details.evaluate((node) => (node as HTMLDetailsElement).open), true);
  assert.equal(pageLoads.length, 1, 'coming back does not load the page again');
  assert.deepEqual(errors, []);
});

test('a newly enrolled student: the default picture and empty lists', async () => {
  const { page, errors } = await school.newPage();
  const avatars: number[] = [];
  // Collects every status for the default picture, since it may be requested more than once; a
  // single 200 among them is enough below.
  page.on('response', (response) => {
    if (response.url().endsWith('/assets/school/avatar.png')) avatars.push(response.status());
  });
  await page.goto(school.origin);
  await signIn(page, { username: '240003', password: 'ashdown-17' });
  await page.waitForURL((url) => pathOf(url.href) === '/home');
  await openTile(page, 'Profile', '/studentprofile');
  await waitOnScreen(page.getByText('Grade 7 - Hawthorn'), 'the header');
  assert.ok(avatars.includes(200), 'the default picture loads');

  await page.getByRole('tab', { name: 'SUBJECTS' }).click();
  await page.getByRole('tab', { name: 'PROGRESS' }).click();
  // Empty lists offer no item to wait for, so the footer still being in place, together with no
  // page errors, shows that both tabs coped with having nothing to draw.
  await waitOnScreen(page.getByRole('tab', { name: 'Profile' }).last(), 'the footer');
  await shoot(page, 'profile-empty');
  assert.deepEqual(errors, []);
});
