/*
 * Drives the signed-in dashboard in a real browser: the forced password change, pull to refresh, a
 * failed load, logging out and the account screen. Each test opens a fresh browser profile and
 * signs in through the form, then compares what the page shows with what the server logged. The
 * tests share one server, and nothing is reset between them, so its request log and changed
 * passwords carry over. The first test counts dashboard loads from zero and so has to run first,
 * while the second compares with a count taken just before its own step.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';

import { FIRST_LOGIN_STUDENT, signIn, startSchool, STUDENT, type School } from './harness';

let school: School;
before(async () => {
  school = await startSchool();
});
after(() => school.close());

const pathOf = (page: Page) => new URL(page.url()).pathname;

/**
 * The last two fields are optional, so a test has to narrow `body` before it reads a key from it.
 */
type LoggedRequest = { method: string; path: string; body?: unknown; hasAuthorization?: boolean };

/**
 * Returns what the log holds for one path. The path goes into the query unescaped, which suits
 * plain paths such as /api/dashboard.
 */
async function requestsTo(path: string): Promise<LoggedRequest[]> {
  const answer = (await school.control(`/__test/last-requests?path=${path}`)) as {
    message: LoggedRequest[];
  };
  return answer.message;
}

/** Drags the dashboard down from its top, as a finger pulls it to refresh; returns the answer. */
async function pullToRefresh(page: Page) {
  const box = await page.getByText('Brightwick Hill Academy').boundingBox();
  assert.ok(box, 'the school name is on screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // The wait is set up before the drag and not awaited here; started afterwards, it could miss a
  // quick answer.
  const answer = page.waitForResponse((response) => response.url().includes('/api/dashboard'));
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Twelve steps of about 12 pixels make a gradual drag of 140 pixels, where a single jump might
  // not count as a pull.
  await page.mouse.move(x, y + 140, { steps: 12 });
  await page.mouse.up();
  return answer;
}

/**
 * `fill` replaces what a field held, so the helper can run again on the same form, and an empty
 * string clears it.
 */
async function pressChangePassword(page: Page, first: string, second: string) {
  await page.getByPlaceholder('New Password').fill(first);
  await page.getByPlaceholder('Confirm Password').fill(second);
  await page.getByRole('button', { name: 'Change Password' }).click();
}

test('a first sign-in must choose a new password, then lands on the dashboard and stays', async () => {
  const { page, errors } = await school.newPage();
  await page.goto(school.origin);
  await signIn(page, FIRST_LOGIN_STUDENT);
  await page.waitForURL((url) => url.pathname === '/changepassword', { timeout: 20_000 });
  await page.getByText('Please change your password').waitFor();

  // Each pair breaks one rule that the pairs after it satisfy: the second is filled in and long
  // enough but differs, and the third matches but has only 5 characters.
  for (const [first, second, message] of [
    ['', '', 'Password should not be empty'],
    ['theo-pass-1', 'theo-pass-2', "Password doesn't match"],
    ['short', 'short', 'Password must be at least 8 characters in length'],
  ]) {
    await pressChangePassword(page, first, second);
    // Filtered by its text, since a toast from the previous round may still be on screen.
    await page.getByTestId('toast-danger').filter({ hasText: message }).waitFor();
  }
  // The form itself refused all three attempts, so nothing reached the server.
  assert.deepEqual(await requestsTo('/api/updatepassword'), []);

  await pressChangePassword(page, 'theo-new-pass', 'theo-new-pass');
  await page
    .getByTestId('toast-success')
    .filter({ hasText: 'Password was successfully updated.' })
    .waitFor();
  await page.waitForURL((url) => url.pathname === '/home', { timeout: 10_000 });
  await page.getByText('Brightwick Hill Academy').waitFor();

  // The dashboard fetched the record again on the way back, so the first-login flag is gone.
  await page.waitForTimeout(3000);
  // Read after the pause, so a late return to the password screen would show up here.
  assert.equal(pathOf(page), '/home');
  assert.equal(await page.getByPlaceholder('New Password').isVisible(), false);
  const [change] = await requestsTo('/api/updatepassword');
  assert.equal(change.method, 'POST');
  assert.equal(change.hasAuthorization, true);
  // The order counts in this comparison, and a further key in the body would fail it.
  assert.deepEqual(Object.keys(change.body as object), ['userid', 'password']);
  // The server's log keeps no password; the new one signs in.
  assert.equal((change.body as { password: string }).password, '[redacted]');
  // Sent from Node rather than the page, so it shows that the school stored the new password,
  // whatever session the browser still holds.
  const nextSignIn = await fetch(`${school.origin}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: FIRST_LOGIN_STUDENT.username, password: 'theo-new-pass' }),
  });
  assert.equal(nextSignIn.status, 200);
  // One load after the sign-in and one after the change. A dashboard that kept loading again would
  // push the count past two.
  assert.equal((await requestsTo('/api/dashboard')).length, 2);
  assert.deepEqual(errors, []);
});

test('the dashboard shows the school, refreshes on a pull, recovers from a failed load and signs out', async () => {
  const { page, errors } = await school.newPage();
  const tags: unknown[] = [];
  page.on('console', async (message) => {
    const args = message.args();
    if (message.type() === 'debug' && message.text().startsWith('[push] tags')) {
      // The third console argument is read as a value, because the message's text may hold only a
      // shortened preview of an object.
      tags.push(await args[2].jsonValue());
    }
  });
  await page.goto(school.origin);
  await signIn(page, STUDENT);
  await page.waitForURL((url) => url.pathname === '/home', { timeout: 20_000 });
  await page.getByText('Brightwick Hill Academy').waitFor();
  for (const line of [
    '14 Lanternfield Road, Kestrel Heights',
    'Port Averly, North Hollin',
    'https://brightwick.example',
    'office@brightwick.example',
  ]) {
    // Each wait fails on its own timeout, so the failure names the line that is missing.
    await page.getByText(line).waitFor();
  }
  // The demo school has no Twitter page: its grey picture does nothing.
  assert.equal(
    await page.getByRole('button', { name: 'Twitter' }).getAttribute('aria-disabled'),
    'true',
  );
  await page.getByRole('link', { name: 'Facebook' }).waitFor();
  // The last entry is compared because tags can be logged more than once. `userid` is copied from
  // the entry itself, so this checks the other fields and that there are no extra ones; the id's
  // form is checked next.
  assert.deepEqual(tags.at(-1), {
    lrn: STUDENT.username,
    section: 'Larkspur',
    level: 'Grade 10',
    schoolid: 'BHA-417',
    userid: (tags.at(-1) as { userid: string }).userid,
  });
  assert.match((tags.at(-1) as { userid: string }).userid, /^[0-9]+$/);

  // Counted now because earlier sign-ins are in the log too; the pull must add exactly one.
  const before = (await requestsTo('/api/dashboard')).length;
  assert.equal((await pullToRefresh(page)).status(), 200);
  await page.getByText('Brightwick Hill Academy').waitFor();
  assert.equal((await requestsTo('/api/dashboard')).length, before + 1);

  // Nothing clears this fault before "Try again" is pressed, so the journey relies on the one
  // failed pull using it up.
  await school.control('/__test/fault', { path: '/api/dashboard', mode: 'status', status: 500 });
  assert.equal((await pullToRefresh(page)).status(), 500);
  // A failed refresh keeps the dashboard on screen and says how old it is.
  await page.getByText("couldn't refresh", { exact: false }).waitFor();
  await page.getByText('Brightwick Hill Academy').waitFor();
  await page.getByRole('button', { name: 'Try again' }).click();
  // The retry has worked once this line has left the page.
  await page.getByTestId('held-line').waitFor({ state: 'detached' });

  // Looked up only inside the dashboard's scroll area, so the same word elsewhere cannot match. A
  // locator finds its element anew on each click, so it still works after the dialog has closed.
  const logoutTile = page.getByTestId('home-scroll').getByText('LOGOUT');
  await logoutTile.click();
  await page.getByTestId('alert-dialog').getByText('Are you sure you want to logout?').waitFor();
  await page.getByRole('button', { name: 'No' }).click();
  // The path is read only after the dialog has gone, or the check could pass before the answer
  // "No" had taken effect.
  await page.getByTestId('alert-dialog').waitFor({ state: 'detached' });
  assert.equal(pathOf(page), '/home');

  await logoutTile.click();
  await page.getByRole('button', { name: 'Yes' }).click();
  await page
    .getByTestId('toast-success')
    .filter({ hasText: 'You have successfully logged out' })
    .waitFor();
  await page.waitForURL((url) => url.pathname === '/login', { timeout: 10_000 });
  assert.deepEqual(errors, []);
});

test("the account screen, opened from the drawer, shows the user's name and e-mail", async () => {
  const { page, errors } = await school.newPage();
  await page.goto(school.origin);
  await signIn(page, STUDENT);
  await page.waitForURL((url) => url.pathname === '/home', { timeout: 20_000 });
  // A full page load, so the sign-in must survive outside the page's memory for the menu to show
  // the user.
  await page.goto(`${school.origin}/about`);
  await page.getByRole('button', { name: 'Open menu' }).click();
  // The label must begin with the name and end in "account"; what stands between them is left
  // open.
  await page.getByRole('button', { name: /^Amara Quillfeather, .*account$/ }).click();
  await page.waitForURL((url) => url.pathname === '/profile');
  await page.getByRole('heading', { name: 'Amara Quillfeather' }).waitFor();
  const card = page.getByTestId('account-email');
  await card.getByText('Email', { exact: true }).waitFor();
  // The card shows the sign-in name, 240001, which is also what the login request sends as
  // `email`.
  await card.getByText(STUDENT.username, { exact: true }).waitFor();
  const picture = page.getByTestId('account-picture').locator('img');
  // A missing `src` becomes an empty string and fails the match. The address must end in a name of
  // 32 hex digits and `.png`, with no query after it.
  assert.match((await picture.getAttribute('src')) ?? '', /\/PROFILEPIC\/[0-9a-f]{32}\.png$/);
  assert.equal(await page.getByTestId('alert-dialog').count(), 0);
  assert.deepEqual(errors, []);
});
