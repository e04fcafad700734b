// A family's device: a parent adds the second child from the account screen, sees each child's
// own records, switches from the drawer (offline too), reloads, signs one child out, then logs
// out, and nothing of either child is left in the browser.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';

import { axeFindings, signIn, SISTER, startSchool, STUDENT, type School } from './harness';

let school: School;
before(async () => {
  school = await startSchool();
});
after(() => school.close());

const SHOTS = process.env.E2E_SHOTS;
const LOOKS = [
  ['light', 'en'],
  ['dark', 'en'],
  ['light', 'fil'],
  ['dark', 'fil'],
] as const;

/** Everything the page keeps in the browser: both storages and the sealed secure store. */
async function browserKeys(page: Page): Promise<{ stored: string[]; sealed: string[] }> {
  return page.evaluate(async () => {
    const stored = [localStorage, sessionStorage].flatMap((area) =>
      Array.from({ length: area.length }, (_, i) => `${area.key(i)}=${area.getItem(area.key(i)!)}`),
    );
    const sealed = await new Promise<string[]>((resolve) => {
      const open = indexedDB.open('korvale-secure');
      open.onsuccess = () => {
        const db = open.result;
        if (!db.objectStoreNames.contains('items')) return resolve([]);
        const keys = db.transaction('items').objectStore('items').getAllKeys();
        keys.onsuccess = () => resolve(keys.result.map(String));
        keys.onerror = () => resolve([]);
      };
      open.onerror = () => resolve([]);
    });
    return { stored, sealed };
  });
}

async function openDrawer(page: Page): Promise<void> {
  await page
    .getByRole('button', { name: /^(Open menu|Buksan ang menu)$/ })
    .first()
    .click();
}

/** Waits until the drawer has slid fully open, or fully out of sight. */
async function drawerAt(page: Page, isOpen: boolean): Promise<void> {
  await page.waitForFunction(
    (open) => {
      const list = document.querySelector('[data-testid="drawer-students"]');
      const box = list?.getBoundingClientRect();
      if (!box || box.width === 0) return !open;
      return open ? box.left >= 0 : box.right <= 0;
    },
    isOpen,
    { polling: 100 },
  );
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
}

/** The drawer's row of a student who is not on show. */
function otherStudent(page: Page, name: string) {
  return page.getByTestId('drawer-students').getByRole('button', { name: new RegExp(name) });
}

async function statementTotal(page: Page, total: string): Promise<void> {
  await page.goto(`${school.origin}/accountview`);
  await page.getByLabel(`TOTAL AMOUNT DUE: ${total}`).waitFor({ timeout: 20_000 });
}

test('two sisters on one device, each with her own records, kept apart until LOGOUT', async () => {
  const { page, context, errors } = await school.newPage({ bypassCSP: true });
  await page.goto(school.origin);
  await signIn(page, STUDENT);
  await page.getByText('Brightwick Hill Academy').first().waitFor({ timeout: 20_000 });
  await statementTotal(page, '7,250.00');

  // Add Isla from the account screen.
  await page.goto(`${school.origin}/profile`);
  await page.getByText('Students on this device').waitFor({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Add a student' }).click();
  await signIn(page, SISTER, { waitForApp: false });
  await page.waitForURL((url) => url.pathname === '/home', { timeout: 20_000 });
  await page.getByText('Brightwick Hill Academy').first().waitFor({ timeout: 20_000 });
  // The dashboard says whose records it shows.
  await page
    .getByTestId('on-show-band')
    .getByText('Isla Quillfeather')
    .waitFor({ timeout: 20_000 });

  // Her statement, news and thread are hers.
  await statementTotal(page, '5,150.00');
  assert.equal(await page.getByLabel('TOTAL AMOUNT DUE: 7,250.00').count(), 0);
  await page.goto(`${school.origin}/schoolnews`);
  await page.getByText('Grade 7 nature walk: permission slips due').waitFor({ timeout: 20_000 });
  await page.goto(`${school.origin}/inbox`);
  await page.getByText(/Do we need our own binoculars/).waitFor({ timeout: 20_000 });

  // The account screen and the drawer with two students, in each look and language, checked by
  // axe (and, with E2E_SHOTS, drawn on a phone and at 1024 wide).
  for (const [appearance, language] of LOOKS) {
    await page.evaluate(
      (choices) => localStorage.setItem('preferences', choices),
      JSON.stringify({ appearance, language }),
    );
    await page.goto(`${school.origin}/profile`);
    await page.getByTestId('account-students').waitFor({ timeout: 20_000 });
    const look = `${appearance}, ${language}`;
    for (const width of SHOTS ? [390, 1024] : [390]) {
      await page.setViewportSize({ width, height: width === 390 ? 844 : 768 });
      assert.deepEqual(await axeFindings(page, `account with two students, ${look}`), []);
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/family-account-${look}-${width}.png` });
      await openDrawer(page);
      await drawerAt(page, true);
      assert.deepEqual(await axeFindings(page, `drawer with two students, ${look}`), []);
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/family-drawer-${look}-${width}.png` });
      await page.keyboard.press('Escape');
      await drawerAt(page, false);
    }
    await page.setViewportSize({ width: 390, height: 844 });
  }
  await page.evaluate(() => localStorage.setItem('preferences', '{}'));

  // Back to Amara from the drawer; the browser's Back then brings none of Isla's screens.
  await page.goto(`${school.origin}/inbox`);
  await page.getByText(/Do we need our own binoculars/).waitFor({ timeout: 20_000 });
  await page.goto(`${school.origin}/about`);
  await openDrawer(page);
  await otherStudent(page, 'Amara Quillfeather').click();
  // Amara is on show: the drawer now offers Isla.
  await openDrawer(page);
  await otherStudent(page, 'Isla Quillfeather').waitFor({ timeout: 20_000 });
  await page.keyboard.press('Escape');
  await page.goBack();
  await page.waitForURL((url) => url.pathname === '/inbox');
  // Amara's own thread, and nothing of Isla's.
  await page.getByText('Noted, thank you very much.').waitFor({ timeout: 20_000 });
  assert.equal(await page.getByText(/Do we need our own binoculars/).count(), 0);
  await statementTotal(page, '7,250.00');

  // Offline, the switch draws Isla's held records.
  await page.goto(`${school.origin}/home`);
  await page.getByTestId('on-show-band').getByText('Amara Quillfeather').waitFor();
  await context.setOffline(true);
  await page.getByTestId('dashboard-menu').click();
  await otherStudent(page, 'Isla Quillfeather').click();
  await page.getByTestId('on-show-band').getByText('Isla Quillfeather').waitFor();
  await page.getByRole('button', { name: /^Statement$/ }).click();
  await page.getByLabel('TOTAL AMOUNT DUE: 5,150.00').waitFor({ timeout: 20_000 });
  await context.setOffline(false);

  // A reload keeps both students, Isla on show.
  await page.reload();
  await page.getByLabel('TOTAL AMOUNT DUE: 5,150.00').waitFor({ timeout: 20_000 });
  await page.goto(`${school.origin}/profile`);
  await page.getByRole('button', { name: 'Sign out Amara Quillfeather' }).waitFor();
  await page.getByRole('button', { name: 'Sign out Isla Quillfeather' }).waitFor();

  // Signing Amara out leaves Isla.
  await page.getByRole('button', { name: 'Sign out Amara Quillfeather' }).click();
  await page.getByRole('button', { name: 'Yes' }).click();
  await page
    .getByRole('button', { name: 'Sign out Amara Quillfeather' })
    .waitFor({ state: 'detached' });
  await statementTotal(page, '5,150.00');
  const { stored: afterOne } = await browserKeys(page);
  assert.ok(
    afterOne.every((entry) => !entry.includes('Amara')),
    `nothing of Amara's is kept: ${afterOne.join(', ')}`,
  );

  // Add her again, then LOGOUT: nothing of either sister is left.
  await page.goto(`${school.origin}/profile`);
  await page.getByRole('button', { name: 'Add a student' }).click();
  await signIn(page, STUDENT, { waitForApp: false });
  await page.getByText('Brightwick Hill Academy').first().waitFor({ timeout: 20_000 });
  await page.goto(`${school.origin}/about`);
  await openDrawer(page);
  await page.getByRole('button', { name: 'Logout' }).click();
  await page.getByText('Goodbye!').waitFor();
  await page.getByPlaceholder('Username').waitFor({ timeout: 20_000 });
  const { stored, sealed } = await browserKeys(page);
  const names = /Amara|Isla|Quillfeather|5,150|7,250|outbox:|student:|students=/;
  assert.deepEqual(
    stored.filter((entry) => names.test(entry)),
    [],
    'nothing of either student in storage',
  );
  assert.deepEqual(sealed, [], 'no token kept');
  assert.deepEqual(errors, []);
});
