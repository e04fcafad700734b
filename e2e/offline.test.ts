/*
 * Checks what the app tells a signed-in student when the network goes away, comes back, or returns
 * a failure. Each test loads the dashboard online first and then cuts the browser context's
 * connection, so the app itself is already running when requests start to fail. From there screens
 * are opened through the history API, because a real page load would need the network. The
 * school's control routes supply the request log and the planned failure.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';

import { signIn, startSchool, type School } from './harness';

let school: School;
before(async () => {
  school = await startSchool();
});
after(() => school.close());

const OFFLINE_BANNER = 'You are offline. What you see was saved on this device.';
const OFFLINE_REASON = 'You are offline. Connect to the internet, then try again.';

/** What the screens say when the school answered with no items: never for a failed load. */
const EMPTY_TEXTS = [
  '[No Attendance Data Found]',
  '[No records found]',
  'There are no announcements yet.',
  'No subjects',
  'No gate',
  'No payments',
  'No messages',
];

/** The portal screens, as the app opens them itself (the page is not loaded again). */
const PORTAL_SCREENS = [
  '/studentprofile',
  '/attendanceindex',
  '/attendancesubject',
  '/attendancegate',
  '/studentgrades',
  '/accountview',
  '/schoolnews',
  '/inbox',
];

/** Opens a signed-in route the way the browser's Back and Forward do: no page load. */
async function openInApp(page: Page, pathname: string) {
  // pushState changes the address but fires no event, so popstate is dispatched by hand for the
  // app's router to notice. A page.goto here would reload the app, which cannot work offline.
  await page.evaluate((to) => {
    window.history.pushState(null, '', to);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, pathname);
  // The address changes with pushState itself, so this wait does not show that the screen has
  // drawn; callers wait for the screen's own text afterwards.
  await page.waitForURL((url) => url.pathname === pathname, { timeout: 15_000 });
}

type Logged = { query: Record<string, string> };
/**
 * Counts the school's logged requests for one path. The figure means little alone: callers take it
 * before and after a step and compare. The path goes into the query unescaped, so it must not
 * contain & or #.
 */
async function requestCount(path: string): Promise<number> {
  const answer = (await school.control(`/__test/last-requests?path=${path}`)) as {
    message: Logged[];
  };
  return answer.message.length;
}

/**
 * Returns the matching texts instead of a boolean, so a failed comparison with [] names the
 * wording that was found.
 */
async function visibleEmptyTexts(page: Page): Promise<string[]> {
  const body = await page.locator('body').innerText();
  return EMPTY_TEXTS.filter((text) => body.includes(text));
}

test('offline after sign-in, no screen passes a failed load off as "no data"', async () => {
  const { page, context } = await school.newPage();
  await page.goto(school.origin);
  await signIn(page);
  await page.waitForURL((url) => url.pathname === '/home');
  // The contacts have to arrive before the connection is cut, or there would be nothing held for
  // the dashboard to keep showing.
  await page.getByText('Brightwick Hill Academy').first().waitFor({ timeout: 20_000 });

  await context.setOffline(true);
  await page.getByText(OFFLINE_BANNER).waitFor();
  // The dashboard keeps the school's contacts it holds, and says how old they are.
  await page.getByText(/Last updated just now/).first().waitFor();
  assert.ok(await page.getByText('Brightwick Hill Academy').first().isVisible());

  for (const screen of PORTAL_SCREENS) {
    await openInApp(page, screen);
    // The notice must be up before the empty texts are looked for; on a screen still loading,
    // their absence would prove nothing.
    await page.getByText(OFFLINE_REASON).first().waitFor({ timeout: 20_000 });
    assert.ok(
      await page.getByRole('button', { name: 'Try again' }).first().isVisible(),
      `${screen} offers to try again`,
    );
    assert.deepEqual(await visibleEmptyTexts(page), [], `${screen} shows no empty-state text`);
  }
  await context.setOffline(false);
});

test('a held screen tells its age offline and refreshes by itself once back online', async () => {
  const { page, context } = await school.newPage();
  await page.goto(school.origin);
  await signIn(page);
  await page.waitForURL((url) => url.pathname === '/home');

  await openInApp(page, '/accountview');
  await page.getByText('Statement of Account').first().waitFor();
  await page.getByText(/BALANCE/i).first().waitFor({ timeout: 20_000 });
  // Taken once the balance shows, so the first load is already counted. Inside this test the name
  // hides the imported before hook.
  const before = await requestCount('/api/tuitionsummary');

  await context.setOffline(true);
  await page.getByText(OFFLINE_BANNER).waitFor();
  // Two wordings are accepted because a slow run may pass the one-minute mark before the text is
  // read.
  await page.getByText(/Last updated (just now|1 min ago)/).first().waitFor();
  // Still the statement, not a notice in its place.
  assert.ok(await page.getByText(/BALANCE/i).first().isVisible());

  await context.setOffline(false);
  await page.getByText(OFFLINE_BANNER).waitFor({ state: 'detached' });
  // Polls up to 50 times, 200 ms apart, so roughly ten seconds, and stops as soon as the count
  // moves.
  for (let i = 0; i < 50 && (await requestCount('/api/tuitionsummary')) === before; i++) {
    await page.waitForTimeout(200);
  }
  // With a count of 1 before, this demands 2: still 1 means no refresh happened, and 3 means it
  // ran twice.
  assert.equal(await requestCount('/api/tuitionsummary'), before + 1, 'refreshed once');
});

test('a held screen whose refresh fails keeps its record and says why it is old', async () => {
  const { page } = await school.newPage();
  await page.goto(school.origin);
  await signIn(page);
  await page.waitForURL((url) => url.pathname === '/home');
  await openInApp(page, '/schoolnews');
  // A locator is looked up afresh at each use, so the later read of the label sees the list as it
  // is after the failed refresh.
  const firstItem = page.getByRole('button', { name: /Unread, / }).first();
  await firstItem.waitFor({ timeout: 20_000 });
  const title = await firstItem.getAttribute('aria-label');

  // Set only after the list has loaded, so that the failure hits the refresh and not the first
  // load.
  await school.control('/__test/fault', { path: '/api/newslist', mode: 'status', status: 503 });
  // Away and back online: the screen on show refreshes by itself, and that refresh fails.
  await page.context().setOffline(true);
  await page.getByText(OFFLINE_BANNER).waitFor();
  await page.context().setOffline(false);
  // Comparing the list before this message appears could pass simply because the refresh had not
  // finished.
  await page.getByText(/couldn't refresh/).first().waitFor({ timeout: 20_000 });
  assert.equal(await firstItem.getAttribute('aria-label'), title, 'the list is still there');
  assert.deepEqual(await visibleEmptyTexts(page), []);

  // The retry is expected to succeed, and the sign of that is the failure message leaving the
  // page.
  await page.getByRole('button', { name: 'Try again' }).first().click();
  await page.getByText(/couldn't refresh/).first().waitFor({ state: 'detached', timeout: 20_000 });
});
