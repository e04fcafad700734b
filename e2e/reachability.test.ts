/*
 * Checks that screens can be reached by the routes a user has: menu button, keyboard, touch
 * stroke, option sheet and typed address. It also checks the opposite, that a student who must
 * change the password can reach nothing else until that is done. The tests share one school, and
 * most begin from a loaded dashboard. Since the drawer slides in, its position is polled before
 * anything in it is used.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';

import {
  FIRST_LOGIN_STUDENT,
  signIn,
  startSchool,
  type School,
  swipeInFromLeftEdge,
} from './harness';

let school: School;
before(async () => {
  school = await startSchool();
});
after(() => school.close());

const pathOf = (page: Page) => new URL(page.url()).pathname;

/** Resolves once the drawer has slid in: its "About" entry lies inside the window. */
async function waitForOpenDrawer(page: Page) {
  const about = page.getByRole('button', { name: 'About', exact: true });
  for (let i = 0; i < 50; i++) {
    // boundingBox() can throw, for example on a timeout; turning that into null makes it count as
    // "not open yet" and the loop goes on.
    const box = await about.boundingBox().catch(() => null);
    // A drawer still sliding has its entry at a negative x, say -300, and fails; at x 0 with width
    // 280 the entry ends inside 390 and passes.
    if (box && box.x >= 0 && box.x + box.width <= 390) return;
    await page.waitForTimeout(100);
  }
  assert.fail('the drawer did not open');
}

async function openDashboard(page: Page) {
  await page.goto(school.origin);
  await signIn(page);
  await page.waitForURL((url) => url.pathname === '/home');
  // The pathname can change before the dashboard's content has arrived, so the school's name is
  // awaited as well.
  await page.getByText('Brightwick Hill Academy').waitFor({ timeout: 20_000 });
}

test('the dashboard opens the drawer from its menu button, by click and by keyboard', async () => {
  const { page, errors } = await school.newPage();
  await openDashboard(page);

  await page.getByRole('button', { name: 'Open menu' }).click();
  await waitForOpenDrawer(page);
  await page.getByRole('button', { name: 'About', exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/about');

  // A fresh load closes the drawer and resets the focus, so the Tab presses below start from the
  // top of the page.
  await page.goto(`${school.origin}/home`);
  await page.getByText('Brightwick Hill Academy').waitFor({ timeout: 20_000 });
  let focused = '';
  // Presses Tab at most 40 times and stops on the menu button. An element without a label reads as
  // an empty string, so the search moves past it.
  for (let i = 0; i < 40 && focused !== 'Open menu'; i++) {
    await page.keyboard.press('Tab');
    focused = await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');
  }
  // The loop also ends when its presses run out, so this tells finding the button from giving up.
  assert.equal(focused, 'Open menu');
  await page.keyboard.press('Enter');
  await waitForOpenDrawer(page);
  assert.equal(pathOf(page), '/home');
  assert.deepEqual(errors, []);
});

test('a touch stroke in from the left edge opens the drawer and does not go Back', async () => {
  // Touch support is fixed when a context is created, so this test makes its own and must close it
  // itself, which the finally block does even after a failure.
  const context = await school.browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
  });
  try {
    const page = await context.newPage();
    await openDashboard(page);
    // Leaves the dashboard first, so that there is an earlier entry in the history. Had the stroke
    // triggered Back, the address would return to /home.
    await page.getByRole('button', { name: 'Grades', exact: true }).click();
    await page.waitForURL((url) => url.pathname === '/studentgrades');

    await swipeInFromLeftEdge(page, context);

    await waitForOpenDrawer(page);
    // A Back navigation could land a little after the drawer opens; the pause gives it time to
    // show before the address is read.
    await page.waitForTimeout(500);
    assert.equal(pathOf(page), '/studentgrades');
  } finally {
    await context.close();
  }
});

test('the attendance sheet leads to gate attendance', async () => {
  const { page, errors } = await school.newPage();
  await openDashboard(page);
  await page.getByRole('button', { name: 'Attendance', exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/attendanceindex');

  await page.getByRole('button', { name: 'Attendance options' }).click();
  await page.getByText('ATTENDANCE OPTIONS').waitFor();
  await page.getByText('Gate Attendance', { exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/attendancegate');
  await page.getByText('GATE IN / OUT').waitFor({ timeout: 20_000 });
  assert.deepEqual(errors, []);
});

test('a first sign-in reaches nothing but the change-password screen until it is done', async () => {
  const { page, errors } = await school.newPage();
  await page.goto(school.origin);
  await signIn(page, FIRST_LOGIN_STUDENT);
  await page.waitForURL((url) => url.pathname === '/changepassword', { timeout: 20_000 });
  await page.getByText('Please change your password').waitFor();
  // The reason for the forced change must not travel in the address, so the query has to be empty
  // here and after each redirect below.
  assert.equal(new URL(page.url()).search, '', 'no parameter in the address');

  // The last address is not the dashboard: the change must hand back to it all the same.
  for (const address of ['/home', '/about', '/attendanceindex']) {
    // Each goto loads the app anew, so the restriction has to survive a reload and not just live
    // in the running page.
    await page.goto(`${school.origin}${address}`);
    await page.waitForURL((url) => url.pathname === '/changepassword', { timeout: 20_000 });
    await page.getByText('Please change your password').waitFor();
    assert.equal(new URL(page.url()).search, '');
  }

  // The school refuses the password it already has, and says why.
  const fill = async (password: string) => {
    // Both fields get the same value, so a refusal cannot come from the two not matching.
    await page.getByPlaceholder('New Password').fill(password);
    await page.getByPlaceholder('Confirm Password').fill(password);
    await page.getByRole('button', { name: 'Change Password' }).click();
  };
  // Sends the current password as the new one. The form must stay usable after the refusal,
  // because the next attempt fills it again without reloading.
  await fill(FIRST_LOGIN_STUDENT.password);
  await page
    .getByTestId('toast-danger')
    .filter({ hasText: 'The new password must differ from the current one.' })
    .waitFor();

  await fill('theo-fresh-pass');
  await page.getByText('Your password has been changed.').waitFor();
  // The form must be gone as soon as success is announced, before the move to the dashboard, so
  // the change cannot be sent twice.
  assert.equal(await page.getByPlaceholder('New Password').count(), 0);
  await page.waitForURL((url) => url.pathname === '/home', { timeout: 10_000 });
  await page.getByText('Brightwick Hill Academy').waitFor();

  // The flag is gone: other addresses open as they are.
  await page.goto(`${school.origin}/about`);
  await page.getByText('Release:dev').waitFor({ timeout: 20_000 });
  assert.equal(pathOf(page), '/about');
  assert.deepEqual(errors, []);
});

test('grade details opened by address point back to Grades', async () => {
  const { page, errors } = await school.newPage();
  await openDashboard(page);
  // Opened by address, this screen has no chosen subject to show, so it must explain itself and
  // offer a way on instead of staying blank.
  await page.goto(`${school.origin}/studentgradesdetails`);
  await page.getByText('Open a subject from Grades to see its graded activities.').waitFor({
    timeout: 20_000,
  });
  await page.getByRole('button', { name: 'Go to Grades' }).click();
  await page.waitForURL((url) => url.pathname === '/studentgrades');
  assert.deepEqual(errors, []);
});
