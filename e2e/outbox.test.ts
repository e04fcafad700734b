// Writing while offline and coming back: the outbox of the message thread, what an offline device
// says when it cannot do something, and the screens and badges after a reconnection or a reload.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';

import { EN } from '../src/i18n/en';
import { axeFindings, signIn, startSchool, STUDENT, type School } from './harness';

/**
 * All tests in this file share one school. Its request log and stored messages carry over from
 * test to test, so a test either resets the log first or compares counts with a number it took
 * earlier. A reset empties the log but leaves the thread's messages.
 */
let school: School;
before(async () => {
  school = await startSchool();
});
after(() => school.close());

/**
 * When the variable is unset, every screenshot below is skipped and the assertions run just the
 * same.
 */
const SHOTS = process.env.E2E_SHOTS;

const OFFLINE_BANNER = EN.common.offline;
const OFFLINE_REASON = EN.errors.loadOffline;
const LATEST = 'Noted, thank you very much.';
const WAITING = EN.messages.status.waiting;

/**
 * Header names are looked up in lower case, as in 'idempotency-key'. The body can be null, which
 * is why the tests read it with `?.`.
 */
type Logged = { body: Record<string, unknown> | null; headers: Record<string, unknown> };
type Query = { query: Record<string, string> };

/**
 * T is only a cast and nothing checks it at run time, so the caller picks the shape that fits the
 * path: Logged for bodies and headers, Query for requests read by their query string.
 */
async function requestsTo<T = Logged>(path: string): Promise<T[]> {
  const log = (await school.control(`/__test/last-requests?path=${path}`)) as { message: T[] };
  return log.message;
}

/** Polls until `check` holds (the server's log fills as the app's requests arrive). */
async function eventually(check: () => Promise<boolean>, what: string): Promise<void> {
  // The first check runs at once, then up to 74 more follow 200 ms apart, so the limit is about 15
  // seconds plus the time the checks take. A check that throws ends the polling immediately.
  for (let i = 0; i < 75; i++) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  assert.fail(`never: ${what}`);
}

/** Opens a signed-in route the way the browser's Back and Forward do: no page load. */
async function openInApp(page: Page, pathname: string) {
  // The callback runs in the browser and cannot see this function's variables, so the path is
  // handed over as an argument. pushState fires no popstate event by itself, so one is dispatched
  // for the app's router to notice the new address. What the app holds in memory survives, unlike
  // with page.goto.
  await page.evaluate((to) => {
    window.history.pushState(null, '', to);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, pathname);
  // This confirms only the address, which pushState has already set. Callers still wait for
  // something on the screen itself.
  await page.waitForURL((url) => url.pathname === pathname, { timeout: 15_000 });
}

async function signedIn(): Promise<{ page: Page; context: BrowserContext; errors: string[] }> {
  const opened = await school.newPage({ bypassCSP: true });
  await opened.page.goto(school.origin);
  await signIn(opened.page, STUDENT);
  await opened.page.waitForURL((url) => url.pathname === '/home', { timeout: 15_000 });
  // The address changes before the dashboard is drawn. Waiting for its content matters because
  // some callers go offline straight afterwards.
  await opened.page.getByText('Brightwick Hill Academy').first().waitFor({ timeout: 20_000 });
  return opened;
}

async function goOffline(context: BrowserContext, page: Page) {
  // The switch covers the whole browser context. Waiting for the banner makes sure the app has
  // noticed, so a step that follows is really handled as offline.
  await context.setOffline(true);
  await page.getByText(OFFLINE_BANNER).waitFor();
}

async function goOnline(context: BrowserContext, page: Page) {
  await context.setOffline(false);
  // The banner going away shows that the app knows it is online, not that waiting messages have
  // been sent. Tests poll the server's log for that.
  await page.getByText(OFFLINE_BANNER).waitFor({ state: 'detached' });
}

async function write(page: Page, text: string) {
  // fill replaces whatever the field held. Nothing here waits for an outcome, so the same helper
  // serves online and offline sends.
  await page.getByPlaceholder(EN.messages.placeholder).fill(text);
  await page.getByRole('button', { name: EN.messages.send }).click();
}

/** The user's message reading `text` while it waits to be sent. */
const waiting = (page: Page, text: string) =>
  page.locator(`[aria-label=${JSON.stringify(`Your message: ${text}. ${WAITING}`)}]`);

/**
 * Makes the text literal inside a pattern. Unescaped, the "?" of "Saturday?" would make the "y"
 * optional and the question mark itself would never match; escaped, it becomes "\?".
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The user's message reading `text` as the school's thread holds it (with its status word). */
const inThread = (page: Page, text: string) =>
  page.getByLabel(new RegExp(`^Your message: ${escaped(text)}\\. (Delivered|Read), `));

test('two messages written offline wait in the thread, survive a reload, and each is stored once in order', async () => {
  const { page, context, errors } = await signedIn();
  await openInApp(page, '/inbox');
  await page.getByText(LATEST).waitFor({ timeout: 15_000 });
  // Clears the log while still online, so the later counts of zero and two cover only the messages
  // written below.
  await school.control('/__test/reset', {});

  const first = 'Is there a make-up class on Saturday?';
  const second = 'And should we bring our own lunch?';
  await goOffline(context, page);
  await write(page, first);
  // Said plainly: offline, the message waits; no talk of a send that may have gone.
  await page.getByText(EN.messages.outbox.offline).first().waitFor();
  await write(page, second);
  await waiting(page, first).waitFor();
  await waiting(page, second).waitFor();
  assert.equal(await page.getByPlaceholder(EN.messages.placeholder).inputValue(), '');
  assert.equal(await page.getByTestId('alert-dialog').count(), 0);
  assert.doesNotMatch(await page.locator('body').innerText(), /may not have been sent/);

  // In the order written, after the thread, above the field.
  const latest = await page.getByText(LATEST).boundingBox();
  const one = await waiting(page, first).boundingBox();
  const two = await waiting(page, second).boundingBox();
  const field = await page.getByPlaceholder(EN.messages.placeholder).boundingBox();
  assert.ok(latest && one && two && field);
  // A smaller y is higher on the page. The last comparison takes the bottom edge of the second
  // message, so it may touch the field but not overlap it.
  assert.ok(latest.y < one.y && one.y < two.y && two.y + two.height <= field.y);
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/outbox-waiting.png` });
  assert.deepEqual(
    await axeFindings(page, 'the thread'),
    [],
    'axe on the thread with waiting messages',
  );
  // At 320 CSS px the state and the way out still stand under each card, whole.
  await page.setViewportSize({ width: 320, height: 640 });
  const cancel = page.getByRole('button', { name: `Cancel the message: ${second}` });
  const cancelBox = await cancel.boundingBox();
  assert.ok(cancelBox && cancelBox.x + cancelBox.width <= 320, 'Cancel is within the window');
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/outbox-waiting-320.png` });
  await page.setViewportSize({ width: 390, height: 844 });

  // A reload while the school cannot be reached for sending: they are still there, waiting.
  await page.route('**/api/sendmessage', (route) => route.abort('internetdisconnected'));
  // The block on sending is set before the connection returns; otherwise the reconnection could
  // deliver both messages before the reload is tested. Playwright keeps the route across reloads.
  await goOnline(context, page);
  await page.reload();
  await page.getByText(LATEST).waitFor({ timeout: 20_000 });
  await waiting(page, first).waitFor({ timeout: 15_000 });
  await waiting(page, second).waitFor();
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/outbox-after-reload.png` });

  // Nor can the thread be read after the next reload: what waits still shows, in its order.
  await page.route('**/api/getmessage*', (route) => route.abort('internetdisconnected'));
  await page.reload();
  await page.getByText(EN.messages.notLoaded).waitFor({ timeout: 20_000 });
  const alone = [
    await waiting(page, first).boundingBox(),
    await waiting(page, second).boundingBox(),
  ];
  assert.ok(alone[0] && alone[1] && alone[0].y < alone[1].y);
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/outbox-without-thread.png` });
  await page.unroute('**/api/getmessage*');
  // Requests aborted by page.route never leave the browser, so attempts made during the block do
  // not appear in the school's log.
  assert.equal((await requestsTo('/api/sendmessage')).length, 0, 'nothing reached the school yet');

  // The connection returns: each goes once, in the order written, with its own key.
  await page.unroute('**/api/sendmessage');
  // The browser has been online since before the reloads, and lifting the route raises no event.
  // Going offline and back gives the app a new reconnection to act on.
  await goOffline(context, page);
  await goOnline(context, page);
  // Polling stops at two or more. The exact comparison of the bodies below then fails if a third
  // send is in the log or the order is wrong.
  await eventually(async () => (await requestsTo('/api/sendmessage')).length >= 2, 'two sends');
  await inThread(page, first).waitFor({ timeout: 15_000 });
  await inThread(page, second).waitFor({ timeout: 15_000 });
  await waiting(page, first).waitFor({ state: 'detached' });
  const sends = await requestsTo('/api/sendmessage');
  assert.deepEqual(
    sends.map((r) => r.body?.message),
    [first, second],
  );
  // A shared key, or a key missing from both requests, would shrink the set to one.
  assert.equal(new Set(sends.map((r) => r.headers['idempotency-key'])).size, 2);

  // Read afresh from the school: each once, first before second.
  await page.reload();
  await page.getByText(LATEST).waitFor({ timeout: 20_000 });
  assert.equal(await inThread(page, first).count(), 1);
  assert.equal(await inThread(page, second).count(), 1);
  const a = await inThread(page, first).boundingBox();
  const b = await inThread(page, second).boundingBox();
  assert.ok(a && b && a.y < b.y);
  assert.equal(await waiting(page, first).count(), 0);
  assert.deepEqual(errors, []);
});

test('offline, a password change says plainly that nothing changed, and sends nothing', async () => {
  const { page, context, errors } = await signedIn();
  await openInApp(page, '/password');
  await page.getByLabel(EN.account.password.current, { exact: true }).waitFor();
  // Emptied after signing in, so the zero counts at the end cover only what the password form
  // does.
  await school.control('/__test/reset', {});
  await goOffline(context, page);

  await page.getByLabel(EN.account.password.current, { exact: true }).fill(STUDENT.password);
  await page.getByLabel(EN.home.password.newPassword, { exact: true }).fill('a-new-secret-9');
  await page.getByLabel(EN.home.password.confirmPassword, { exact: true }).fill('a-new-secret-9');
  await page.getByRole('button', { name: EN.home.password.change }).click();

  await page.getByText(EN.home.password.offline).waitFor();
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/password-offline.png` });
  assert.doesNotMatch(await page.locator('body').innerText(), /may not have been/);
  await goOnline(context, page);
  // The login path is counted too, so neither the change nor a check of the current password by
  // logging in may have reached the school. The password must stay as it was, because later tests
  // sign in with it.
  assert.equal((await requestsTo('/api/updatepassword')).length, 0);
  assert.equal((await requestsTo('/api/auth/login')).length, 0);
  assert.deepEqual(errors, []);
});

test('back online, a screen left with a failure refreshes once when it is shown again', async () => {
  const { page, context, errors } = await signedIn();
  await goOffline(context, page);
  await openInApp(page, '/accountview');
  await page.getByText(OFFLINE_REASON).first().waitFor({ timeout: 20_000 });
  // A baseline instead of a reset: earlier requests for this path may already be in the log, and
  // only the difference matters.
  const asked = (await requestsTo('/api/tuitionsummary')).length;

  // Back online while the dashboard is on show: only the dashboard refreshes then. The way
  // there and back is the app's own (the footer, the tile): the statement stays alive behind.
  await page.getByRole('tab', { name: 'Dashboard' }).click();
  await page.waitForURL((url) => url.pathname === '/home');
  await goOnline(context, page);
  // There is no event to wait for when nothing should happen, so a fixed pause gives an unwanted
  // request time to show up.
  await page.waitForTimeout(500);
  assert.equal((await requestsTo('/api/tuitionsummary')).length, asked);

  await page.getByRole('button', { name: /^Statement$/ }).click();
  await page.waitForURL((url) => url.pathname === '/accountview');
  await page.getByLabel(/^Balance: /).waitFor({ timeout: 20_000 });
  assert.equal(await page.getByText(OFFLINE_REASON).count(), 0);
  assert.equal((await requestsTo('/api/tuitionsummary')).length, asked + 1, 'asked once more');
  assert.deepEqual(errors, []);
});

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * getMonth counts from 0, hence the + 1. Local date parts are used because toISOString works in
 * UTC and could give a neighbouring day. 5 March 2025 becomes "03/05/2025" here and "2025-03-05"
 * in isoDate, the form a date input takes.
 */
const usDate = (d: Date) => `${pad(d.getMonth() + 1)}/${pad(d.getDate())}/${d.getFullYear()}`;
const isoDate = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

test('a day picked offline stays picked, says its attendance could not be shown, and "Try again" asks for it', async () => {
  const { page, context, errors } = await signedIn();
  const today = new Date();
  await openInApp(page, '/attendanceindex');
  await page.getByText(usDate(today), { exact: true }).waitFor({ timeout: 20_000 });

  const picked = new Date(today);
  // setDate rolls over month ends: on 4 March 2025 it gets -5, which lands on 23 February. The
  // copy keeps `today` unchanged.
  picked.setDate(picked.getDate() - 9);
  await goOffline(context, page);
  await page.getByLabel('Attendance date').fill(isoDate(picked));
  const notice = EN.attendance.byDate.failedFor.replace('{{date}}', usDate(picked));
  await page.getByText(notice).waitFor({ timeout: 15_000 });
  await page.getByText(OFFLINE_REASON).first().waitFor();
  // The exact match leaves out the notice, which contains the same date within a longer sentence.
  assert.equal(await page.getByText(usDate(picked), { exact: true }).count(), 1, 'still picked');
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/date-picked-offline.png` });

  // Online again, but the school does not answer the refresh of the moment: the day stays picked.
  await page.route('**/api/dayattendance*', (route) => route.abort('connectionrefused'));
  await goOnline(context, page);
  await page.getByText(EN.errors.loadUnreachable).first().waitFor({ timeout: 15_000 });
  await page.getByText(notice).waitFor();
  await page.unroute('**/api/dayattendance*');
  // Only requests for the picked day count, so a refresh of another date cannot satisfy the check
  // below. Inside this test the name hides the imported `before` hook.
  const before = (await requestsTo<Query>('/api/dayattendance')).filter(
    (r) => r.query.date === usDate(picked),
  ).length;
  await page.getByRole('button', { name: EN.common.tryAgain }).first().click();
  await page.getByText(notice).waitFor({ state: 'detached', timeout: 15_000 });
  await eventually(
    async () =>
      (await requestsTo<Query>('/api/dayattendance')).filter((r) => r.query.date === usDate(picked))
        .length > before,
    'the picked day asked for',
  );
  assert.equal(await page.getByText(usDate(picked), { exact: true }).count(), 1);
  assert.deepEqual(errors, []);
});

test('after a reload the News badge and the inbox picture keep the held counts', async () => {
  const { page, errors } = await signedIn();
  const news = page.getByRole('button', { name: /^News, \d+ unread$/ });
  await news.waitFor({ timeout: 15_000 });
  // The pattern waited for needs digits, so this label already carries the count. The whole label,
  // number included, is what must reappear after the reload.
  const badge = await news.getAttribute('aria-label');
  const inbox = await page.getByRole('button', { name: /^Inbox\b/ }).getAttribute('aria-label');

  // The school cannot be reached after the reload: only what the device held can show.
  await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
  await page.reload();
  await page.getByText('Brightwick Hill Academy').first().waitFor({ timeout: 20_000 });
  await page.getByRole('button', { name: badge ?? '' }).waitFor({ timeout: 15_000 });
  assert.equal(
    await page.getByRole('button', { name: /^Inbox\b/ }).getAttribute('aria-label'),
    inbox,
  );
  await openInApp(page, '/accountview');
  // On this screen the same label belongs to a footer tab rather than a dashboard button, so the
  // held count is checked in both places.
  await page.getByRole('tab', { name: badge ?? '' }).waitFor({ timeout: 15_000 });
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/badge-after-reload.png` });
  await page.unroute('**/api/**');
  assert.deepEqual(errors, []);
});

test('in the message field, Enter sends and Shift+Enter starts a new line', async () => {
  const { page, errors } = await signedIn();
  await openInApp(page, '/inbox');
  await page.getByText(LATEST).waitFor({ timeout: 15_000 });
  await school.control('/__test/reset', {});

  const field = page.getByPlaceholder(EN.messages.placeholder);
  await field.click();
  // Types key by key at the cursor. A second fill would replace the first line instead of
  // continuing after the line break.
  await field.pressSequentially('Two lines:');
  await page.keyboard.press('Shift+Enter');
  await field.pressSequentially('the second one.');
  assert.equal(await field.inputValue(), 'Two lines:\nthe second one.');
  assert.equal((await requestsTo('/api/sendmessage')).length, 0);

  await page.keyboard.press('Enter');
  await eventually(async () => (await requestsTo('/api/sendmessage')).length === 1, 'one send');
  const [sent] = await requestsTo('/api/sendmessage');
  assert.equal(sent.body?.message, 'Two lines:\nthe second one.');
  // The school logs the request before the app has handled its answer, so the field may empty a
  // moment later and is polled.
  await eventually(async () => (await field.inputValue()) === '', 'the field cleared');
  assert.deepEqual(errors, []);
});
