// A first sign-in on a bad network: the change-password screen holds through a reload, Back, a
// request that hangs and drops, and an answer lost after the school took the change; the
// dashboard comes once, and only after the change.
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';
import type { Page, Route } from 'playwright-core';

import {
  FIRST_LOGIN_STUDENT,
  signIn,
  startSchool,
  type School,
  swipeInFromLeftEdge,
} from './harness';

/**
 * One server serves the whole file, so what one journey changes in the school would reach the next
 * if the data were not reset between them.
 */
let school: School;
before(async () => {
  school = await startSchool();
});
after(() => school.close());
// Theo must change his password again in every journey.
beforeEach(() => school.control('/__test/reset', { reseed: true }));

/**
 * Only the path is compared, so a query string or hash in the address does not matter to the
 * checks.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const NEW_PASSWORD = 'theo-new-pass';

type LoggedRequest = { headers: Record<string, string> };

/**
 * Reads the server's own log, so a request that was dropped inside the browser does not appear.
 * The journeys need the reset to empty this log: the third expects no change at all, though the
 * first has sent one.
 */
async function passwordChangesReceived(): Promise<LoggedRequest[]> {
  const answer = (await school.control('/__test/last-requests?path=/api/updatepassword')) as {
    message: LoggedRequest[];
  };
  return answer.message;
}

/**
 * Waits for the address and then for the text, because the address can change before the screen is
 * drawn.
 */
async function onChangePassword(page: Page) {
  await page.waitForURL((url) => url.pathname === '/changepassword', { timeout: 20_000 });
  await page.getByText('Please change your password').waitFor({ timeout: 20_000 });
}

/**
 * Returns right after the click without waiting for an answer; the caller waits for the outcome it
 * expects, whether success or a lost connection.
 */
async function submitNewPassword(page: Page) {
  await page.getByPlaceholder('New Password').fill(NEW_PASSWORD);
  await page.getByPlaceholder('Confirm Password').fill(NEW_PASSWORD);
  await page.getByRole('button', { name: 'Change Password' }).click();
}

/** The dashboard shows, and past the hand-back's wait nothing sends the user back. */
async function onDashboardForGood(page: Page) {
  await page.getByText('Brightwick Hill Academy').waitFor({ timeout: 20_000 });
  assert.equal(pathOf(page), '/home');
  // A late redirect would pass unseen if the path were checked just once, so the path is read
  // again after three seconds.
  await sleep(3000);
  assert.equal(pathOf(page), '/home');
  // `count()` does not wait, so it tells what the page holds at this moment, hidden elements
  // included.
  assert.equal(await page.getByText('Please change your password').count(), 0);
  await page.getByText('Brightwick Hill Academy').waitFor();
}

/**
 * Asks the school directly from Node, so the routes that a journey sets on its page cannot touch
 * this request. Any status other than 200 gives false.
 */
async function signsInWithNewPassword(): Promise<boolean> {
  const response = await fetch(`${school.origin}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: FIRST_LOGIN_STUDENT.username, password: NEW_PASSWORD }),
  });
  return response.status === 200;
}

test('after a reload on the change-password screen, the change leads to the dashboard once', async () => {
  const { page, errors } = await school.newPage();
  await page.goto(school.origin);
  await signIn(page, FIRST_LOGIN_STUDENT);
  await onChangePassword(page);

  // A reload throws away the page's memory, so the screen must come back from what was stored or
  // fetched again.
  await page.reload();
  await onChangePassword(page);
  await submitNewPassword(page);
  await page.getByText('Your password has been changed.').waitFor({ timeout: 10_000 });
  await page.getByText('Taking you to the dashboard…').waitFor();
  await onDashboardForGood(page);

  // Exactly one change may have arrived: a second would land in `more`, and with none `change` is
  // undefined and the next check throws.
  const [change, ...more] = await passwordChangesReceived();
  assert.deepEqual(more, []);
  // The pattern asks for 36 hex digits and hyphens, the length of a UUID written as text; it does
  // not check where the hyphens stand.
  assert.match(change.headers['idempotency-key'], /^[0-9a-f-]{36}$/);
  assert.equal(await signsInWithNewPassword(), true);
  assert.deepEqual(errors, []);
});

test('Back and a typed address lead back to the change-password screen, the drawer stays shut', async () => {
  const { page, context, errors } = await school.newPage({ hasTouch: true, isMobile: true });
  await page.goto(school.origin);
  await signIn(page, FIRST_LOGIN_STUDENT);
  await onChangePassword(page);

  await page.goBack();
  await onChangePassword(page);
  await page.goto(`${school.origin}/schoolnews`);
  await onChangePassword(page);
  await page.goBack();
  await onChangePassword(page);
  // `isVisible()` answers at once and gives false for an element that is not in the page.
  assert.equal(await page.getByText('Brightwick Hill Academy').isVisible(), false);

  // A touch stroke in from the left edge, which opens the drawer elsewhere.
  await swipeInFromLeftEdge(page, context);
  // Gives a drawer that did open time to slide in before its button is measured.
  await sleep(1500);
  const about = await page
    .getByRole('button', { name: 'About', exact: true })
    .boundingBox()
    .catch(() => null);
  // A missing button passes, as does one wholly off the left edge: x -280 with width 240 ends at
  // -40. At x 0 it would end at 240 and fail.
  assert.ok(!about || about.x + about.width <= 0, 'the drawer stays shut');
  assert.equal(pathOf(page), '/changepassword');
  assert.deepEqual(errors, []);
});

test('a change that hangs and drops leaves the user on the form; sent again it goes through', async () => {
  const { page, errors } = await school.newPage();
  await page.goto(school.origin);
  await signIn(page, FIRST_LOGIN_STUDENT);
  await onChangePassword(page);

  const keysSent: string[] = [];
  // Notes the key, holds the request for 1.5 seconds and then drops it without passing it on, so
  // the school never sees it.
  const hangThenDrop = async (route: Route) => {
    keysSent.push(route.request().headers()['idempotency-key']);
    await sleep(1500);
    await route.abort('connectionreset');
  };
  await page.route('**/api/updatepassword', hangThenDrop);
  await submitNewPassword(page);
  await page
    .getByText(/^Your password may not have been changed\. Could not reach/)
    .waitFor({ timeout: 20_000 });
  await sleep(2500);
  assert.equal(pathOf(page), '/changepassword');
  assert.equal(await page.getByText('Brightwick Hill Academy').isVisible(), false);
  assert.equal(await page.getByPlaceholder('New Password').inputValue(), NEW_PASSWORD);
  assert.deepEqual(await passwordChangesReceived(), []);
  assert.equal(await signsInWithNewPassword(), false);

  // Removing a route takes the same pattern and the same function, which is why the handler has a
  // name.
  await page.unroute('**/api/updatepassword', hangThenDrop);
  // The fields are not filled again: the retry sends what the form kept.
  await page.getByRole('button', { name: 'Change Password' }).click();
  await page.getByText('Your password has been changed.').waitFor({ timeout: 10_000 });
  await onDashboardForGood(page);
  const [change] = await passwordChangesReceived();
  assert.equal(change.headers['idempotency-key'], keysSent[0], 'the retry carries the same key');
  assert.equal(await signsInWithNewPassword(), true);
  assert.deepEqual(errors, []);
});

test('an answer lost after the school took the change: the app finds out and goes on', async () => {
  const { page, errors } = await school.newPage();
  await page.goto(school.origin);
  await signIn(page, FIRST_LOGIN_STUDENT);
  await onChangePassword(page);

  await page.route('**/api/updatepassword', async (route) => {
    // `route.fetch()` sends the request on and waits for the school's answer; the abort then hides
    // that answer from the page, which sees only a lost connection.
    await route.fetch();
    await route.abort('connectionreset');
  });
  await submitNewPassword(page);
  await page.getByText('Your password has been changed.').waitFor({ timeout: 20_000 });
  await onDashboardForGood(page);
  // The route is still in place and would pass a second send on to the school, so a count of one
  // shows that the app did not send the change again.
  assert.equal((await passwordChangesReceived()).length, 1);
  assert.equal(await signsInWithNewPassword(), true);
  assert.deepEqual(errors, []);
});
