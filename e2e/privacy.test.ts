import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { signIn, startSchool, STUDENT, type School } from './harness';

let school: School;
before(async () => {
  school = await startSchool();
});
after(() => school.close());

const SHOTS = process.env.E2E_SHOTS_DIR;
const NEXT_STUDENT = { username: '240003', password: 'ashdown-17' };

/** What a person would recognise as Amara's: her name, phone, address and her balance. */
const AMARAS = ['Amara', 'Quillfeather', '0917 555 0163', '27 Marigold Lane'];

async function openTile(page: Page, name: string, path: string) {
  await page.getByRole('button', { name, exact: true }).click();
  await page.waitForURL((url) => url.pathname === path, { timeout: 15_000 });
}

async function goHome(page: Page) {
  await page
    .getByRole('tab', { name: /^Dashboard/ })
    .last()
    .click();
  await page.waitForURL((url) => url.pathname === '/home', { timeout: 15_000 });
}

/** Everything on screen and in the browser's storage, as text. */
async function everythingShown(page: Page): Promise<string> {
  const text = await page.locator('body').innerText();
  const stored = await page.evaluate(() =>
    Object.keys(localStorage).map((key) => `${key}=${localStorage.getItem(key)}`),
  );
  return [text, ...stored].join('\n');
}

function assertNoneOf(found: string, what: string[], where: string) {
  for (const value of what) assert.ok(!found.includes(value), `${where} shows "${value}"`);
}

async function shoot(page: Page, name: string) {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

test("the next student on a shared browser never sees the last student's records", async () => {
  const { page, errors } = await school.newPage();
  await page.goto(school.origin);
  await signIn(page, STUDENT);
  await page.waitForURL((url) => url.pathname === '/home', { timeout: 15_000 });

  await openTile(page, 'Profile', '/studentprofile');
  await page.getByText('Grade 10 - Larkspur').waitFor({ timeout: 15_000 });
  await page.getByText('27 Marigold Lane', { exact: false }).first().waitFor();
  await goHome(page);
  await openTile(page, 'Statement', '/accountview');
  const balanceLabel = await page
    .getByLabel(/^Balance: /)
    .getAttribute('aria-label', { timeout: 15_000 });
  const balance = (balanceLabel ?? '').replace(/^Balance: /, '');
  assert.match(balance, /\d/);
  const amaras = [...AMARAS, balance];
  // Her records are held on this browser while she is signed in.
  assert.ok((await everythingShown(page)).includes('27 Marigold Lane'));

  await goHome(page);
  await page.getByTestId('home-scroll').getByText('LOGOUT').click();
  await page.getByRole('button', { name: 'Yes' }).click();
  await page.waitForURL((url) => url.pathname === '/login', { timeout: 10_000 });
  assertNoneOf(await everythingShown(page), amaras, 'the sign-in screen or storage');
  const signOuts = (await school.control('/__test/last-requests?path=/api/auth/logout')) as {
    message: { method: string; hasAuthorization: boolean }[];
  };
  // Sent once, with her token; an older server without the route answers 404, and that is fine.
  assert.deepEqual(
    signOuts.message.map((r) => [r.method, r.hasAuthorization]),
    [['POST', true]],
  );

  for (const path of ['/api/profile', '/api/tuitionsummary']) {
    await school.control('/__test/fault', { path, mode: 'status', status: 503, count: 100 });
  }
  await signIn(page, NEXT_STUDENT);
  await page.waitForURL((url) => url.pathname === '/home', { timeout: 15_000 });
  assertNoneOf(await everythingShown(page), amaras, 'the dashboard');

  await openTile(page, 'Profile', '/studentprofile');
  await page.waitForTimeout(1500); // the failed fetch has come back
  await shoot(page, 'privacy-profile');
  assertNoneOf(await everythingShown(page), amaras, 'the profile screen');

  await goHome(page);
  await openTile(page, 'Statement', '/accountview');
  await page.waitForTimeout(1500);
  await shoot(page, 'privacy-statement');
  assertNoneOf(await everythingShown(page), amaras, 'the statement screen');

  // The school's grades page is Wren's, and its request carried her token. A first answer that
  // fails leaves a notice with "Try again", not an empty frame.
  await school.control('/__test/fault', {
    path: '/mobile-webview/webview.php',
    mode: 'status',
    status: 503,
  });
  await goHome(page);
  await openTile(page, 'Grades', '/studentgrades');
  // The profile and statement screens, alive behind this one, failed with the same words.
  await page
    .getByText('The server failed on purpose (503).')
    .filter({ visible: true })
    .waitFor({ timeout: 15_000 });
  await shoot(page, 'privacy-grades-failed');
  await page.getByRole('button', { name: 'Try again' }).click();
  const frame = page.frameLocator('iframe[title="Grades"]');
  await frame.getByText('Wren Ashdown', { exact: false }).first().waitFor({ timeout: 20_000 });
  await shoot(page, 'privacy-grades');
  const gradePages = (await school.control(
    '/__test/last-requests?path=/mobile-webview/webview.php',
  )) as { message: { hasAuthorization: boolean }[] };
  assert.equal(gradePages.message.length, 2);
  assert.ok(gradePages.message.every((r) => r.hasAuthorization));
  assertNoneOf(await frame.locator('body').innerText(), amaras, 'the grades page');
  assert.deepEqual(errors, []);
});
