// What a browser must fetch before the sign-in form can be used. The widget kit and the signed-in
// app load after it; an import that pulls either into the first screen's code fails here.
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';
import { gzipSync } from 'node:zlib';

import { startSchool, WEB_DIR, type School } from './harness';

// About 139 KB today, in the first script's three pieces: React DOM, React Native's web form, the
// store, a family's sign-ins and the sign-in screen. The navigation library and the widget kit
// come after the form (with them it was 177 KB), and the texts come from the app's own
// translator. A change that needs more pays for it elsewhere.
const FIRST_LOAD_BUDGET = 145 * 1024;
const SIGN_IN_FORM = 'input[placeholder="Username"]';

let school: School;
before(async () => {
  school = await startSchool();
});
after(() => school.close());

/** The size of a script as the server sends it gzipped: its stored `.gz` copy, if it has one. */
function gzipSize(pathname: string): number {
  const file = path.join(WEB_DIR, pathname);
  if (existsSync(`${file}.gz`)) return readFileSync(`${file}.gz`).length;
  // Small files are stored without a compressed copy.
  return gzipSync(readFileSync(file)).length;
}

test('the scripts loaded before the sign-in form is usable stay within the first-load budget', async (t) => {
  const { page, errors } = await school.newPage();
  // The moment the form is first shown (not only in the page), noted as it happens.
  await page.addInitScript((selector) => {
    const w = window as unknown as { formShownAt?: number };
    new MutationObserver(() => {
      if (w.formShownAt === undefined && document.querySelector(selector)?.checkVisibility()) {
        w.formShownAt = performance.now();
      }
    }).observe(document, { subtree: true, childList: true, attributes: true });
  }, SIGN_IN_FORM);
  await page.goto(`${school.origin}/login`);
  await page.waitForFunction(() => (window as { formShownAt?: number }).formShownAt !== undefined);

  const scripts = () =>
    page.evaluate(() => {
      const shownAt = (window as unknown as { formShownAt: number }).formShownAt;
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      return entries
        .filter((entry) => entry.initiatorType === 'script')
        .map((entry) => ({
          pathname: new URL(entry.name).pathname,
          isBeforeForm: entry.responseEnd <= shownAt,
        }));
    });
  // The kit's piece follows once the page is idle; seeing it arrive shows that the measure below
  // leaves out what loads after the form, rather than missing scripts altogether.
  await page.waitForFunction(
    () =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).some(
        (entry) =>
          entry.initiatorType === 'script' &&
          entry.responseEnd > (window as unknown as { formShownAt: number }).formShownAt,
      ),
    undefined,
    { timeout: 30_000 },
  );

  const firstLoad = (await scripts()).filter((script) => script.isBeforeForm);
  assert.ok(firstLoad.length > 0, 'no script was counted before the sign-in form');
  const bytes = firstLoad.reduce((sum, script) => sum + gzipSize(script.pathname), 0);
  t.diagnostic(`${(bytes / 1024).toFixed(1)} KB gzipped in ${firstLoad.length} scripts`);
  assert.ok(
    bytes <= FIRST_LOAD_BUDGET,
    `${(bytes / 1024).toFixed(1)} KB of gzipped scripts before the sign-in form, over the ` +
      `${FIRST_LOAD_BUDGET / 1024} KB budget: ${firstLoad.map((s) => s.pathname).join(', ')}`,
  );
  assert.deepEqual(errors, []);
});

test("the sign-in screen drawn before the navigator keeps the signed-out screens' routes and Back", async () => {
  const { page, errors } = await school.newPage();
  const path = () => new URL(page.url()).pathname;
  // From the page's root: the sign-in screen, at its own address and with its own title.
  await page.goto(school.origin);
  await page.locator(SIGN_IN_FORM).waitFor({ timeout: 20_000 });
  await page.waitForURL((url) => url.pathname === '/login');
  assert.equal(await page.title(), 'Log in — KORVALE');

  await page.getByRole('button', { name: 'Forgot Password' }).click();
  await page.waitForURL((url) => url.pathname === '/password-reset', { timeout: 20_000 });
  await page.getByRole('button', { name: 'Reset my password' }).waitFor();
  assert.equal(await page.title(), 'Password Recovery — KORVALE');
  // The browser's Back returns to the sign-in screen, and Forward to the recovery again.
  await page.goBack();
  await page.waitForURL((url) => url.pathname === '/login');
  await page.locator(SIGN_IN_FORM).waitFor();
  await page.goForward();
  await page.waitForURL((url) => url.pathname === '/password-reset');
  // The screen's own way back, then a signed-out screen's address opened directly.
  await page.getByRole('button', { name: 'Log in', exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/login');
  await page.locator(SIGN_IN_FORM).waitFor();
  await page.goto(`${school.origin}/password-reset`);
  await page.getByRole('button', { name: 'Reset my password' }).waitFor({ timeout: 20_000 });
  assert.equal(path(), '/password-reset');
  assert.deepEqual(errors, []);
});
