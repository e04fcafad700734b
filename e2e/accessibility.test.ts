// Every screen of the three demo students and of a signed-out visitor, audited with axe-core.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { BrowserContextOptions, Page } from 'playwright-core';

import { EN } from '../src/i18n/en';
import { FIL } from '../src/i18n/fil';
import {
  axeFindings,
  FIRST_LOGIN_STUDENT,
  signIn,
  startSchool,
  STUDENT,
  type School,
} from './harness';

const EMPTY_STUDENT = { username: '240003', password: 'ashdown-17' };

const SHOTS = process.env.E2E_SHOTS_DIR;

let school: School;
before(async () => {
  school = await startSchool();
});
after(() => school.close());

/** Runs axe-core on the page and its frames; returns its serious and critical findings, readable. */
async function audit(page: Page, screen: string): Promise<string[]> {
  // Let spinners give way to the record and slides come to rest.
  await page
    .locator('[role="progressbar"]:visible')
    .first()
    .waitFor({ state: 'detached', timeout: 15_000 })
    .catch(() => undefined);
  await page.waitForTimeout(600);
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${screen.replace(/[^\w-]+/g, '_')}.png` });
  return axeFindings(page, screen);
}

async function visit(page: Page, path: string) {
  await page.goto(`${school.origin}${path}`);
  await page.waitForURL((url) => url.pathname === path, { timeout: 20_000 });
}

// The page's content security policy refuses inline scripts, the audit's among them.
const AUDITED = { bypassCSP: true };

/** A device's look and language, and the texts the app then draws. */
type Look = { name: string; device: BrowserContextOptions; texts: typeof FIL };

const LOOKS: Look[] = [
  { name: 'light, English', device: {}, texts: EN },
  { name: 'dark, Filipino', device: { colorScheme: 'dark', locale: 'fil-PH' }, texts: FIL },
];

async function signedIn(
  look: Look,
  student: { username: string; password: string },
  home = '/home',
) {
  const { page } = await school.newPage({ ...AUDITED, ...look.device });
  await page.goto(school.origin);
  const { entrance } = look.texts;
  await page.getByLabel(entrance.username, { exact: true }).waitFor({ timeout: 20_000 });
  await page.getByLabel(entrance.username, { exact: true }).fill(student.username);
  await page.getByLabel(entrance.password, { exact: true }).fill(student.password);
  await page.getByRole('button', { name: entrance.logIn }).click();
  await page.waitForURL((url) => url.pathname === home, { timeout: 20_000 });
  return page;
}

/** What the keyboard's focus is on: its name and role. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    return {
      name: element?.getAttribute('aria-label') ?? element?.textContent ?? '',
      role: element?.getAttribute('role') ?? element?.tagName.toLowerCase() ?? '',
      inDialog: element?.closest('[role="alertdialog"]') !== null,
    };
  });

/** Presses Tab until the focus is on the element named `name`; fails after `limit` presses. */
async function tabTo(page: Page, name: string, limit = 30) {
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    if ((await focused(page)).name === name) return;
  }
  assert.fail(`Tab never reached "${name}"`);
}

const PORTAL_ROUTES = [
  '/home',
  '/profile',
  '/about',
  '/studentprofile',
  '/attendanceindex',
  '/attendancegate',
  '/attendancesubject',
  '/attendanceteacher',
  '/studentgrades',
  '/studentgradesdetails',
  '/accountview',
  '/schoolnews',
  '/inbox',
];

for (const look of LOOKS) {
  test(`axe-core finds nothing serious or critical on any screen of any demo student (${look.name})`, async () => {
    const findings: string[] = [];
    const { page } = await school.newPage({ ...AUDITED, ...look.device });
    const T = look.texts;
    const unread = new RegExp(`^${T.news.unreadRow.split('{{')[0]}`);

    for (const path of ['/login', '/signup', '/password-reset']) {
      await visit(page, path);
      await page.getByRole('button').first().waitFor({ timeout: 20_000 });
      findings.push(...(await audit(page, path)));
    }
    await visit(page, '/login');
    await page.getByRole('button', { name: T.entrance.logIn }).click();
    await page.getByRole('alert').waitFor();
    findings.push(...(await audit(page, '/login with a field missing')));
    await page.getByLabel(T.entrance.username, { exact: true }).fill('nobody');
    await page.getByLabel(T.entrance.password, { exact: true }).fill('wrong');
    await page.getByRole('button', { name: T.entrance.logIn }).click();
    await page.getByRole('alertdialog').waitFor();
    findings.push(...(await audit(page, '/login with its failure dialog')));

    for (const student of [STUDENT, EMPTY_STUDENT]) {
      const who = student.username;
      const page = await signedIn(look, student);
      for (const path of PORTAL_ROUTES) {
        await visit(page, path);
        findings.push(...(await audit(page, `${look.name} ${who} ${path}`)));
      }

      // The screens a tap opens with what it was handed.
      await visit(page, '/attendancesubject');
      const hasRecords = student === STUDENT;
      if (hasRecords) {
        await page.getByRole('button', { name: /^MATH10 - / }).click();
        await page.waitForURL((url) => url.pathname === '/attendancesubjectdetails');
        findings.push(...(await audit(page, `${who} /attendancesubjectdetails`)));
      }
      await visit(page, '/accountview');
      await page.getByRole('button', { name: T.statement.viewTransactions }).click();
      await page.waitForURL((url) => url.pathname === '/accounthistory');
      findings.push(...(await audit(page, `${who} /accounthistory`)));
      await visit(page, '/schoolnews');
      if (hasRecords) {
        await page.getByRole('button', { name: unread }).first().click();
        await page.waitForURL((url) => url.pathname === '/schoolnewspage');
        findings.push(...(await audit(page, `${who} /schoolnewspage`)));
      }

      // Sheets, the drawer and dialogs drawn over a screen.
      await visit(page, '/attendanceindex');
      await page.getByRole('button', { name: T.attendance.options.open }).click();
      await page.getByText(T.attendance.options.title).waitFor();
      findings.push(...(await audit(page, `${who} attendance options`)));
      await visit(page, '/about');
      await page.getByRole('button', { name: T.common.openMenu }).click();
      await page.getByRole('button', { name: T.navigation.drawer.logout }).waitFor();
      findings.push(...(await audit(page, `${who} the open drawer`)));
      await page.keyboard.press('Escape');
      await visit(page, '/home');
      await page.getByRole('button', { name: T.home.tiles.logout.name, exact: true }).click();
      await page.getByRole('alertdialog').waitFor();
      findings.push(...(await audit(page, `${who} the sign-out question`)));
    }

    // The first sign-in changes the account's password: one look signs in with it, and sees its
    // screen in both looks.
    if (look === LOOKS[0]) {
      const first = await signedIn(look, FIRST_LOGIN_STUDENT, '/changepassword');
      findings.push(...(await audit(first, '240002 /changepassword')));
      // The same screen after dark and in Filipino: the device turns dark, and Filipino is
      // chosen in the device's kept choices (the account screen is out of reach until the
      // change); the screen comes back after the reload.
      await first.emulateMedia({ colorScheme: 'dark' });
      await first.evaluate(() =>
        localStorage.setItem(
          'preferences',
          JSON.stringify({ appearance: 'system', language: 'fil' }),
        ),
      );
      await first.reload();
      await first
        .getByRole('button', { name: FIL.home.password.change })
        .waitFor({ timeout: 20_000 });
      findings.push(...(await audit(first, 'dark, Filipino 240002 /changepassword')));
    }

    assert.deepEqual(findings, [], `\n${findings.join('\n')}`);
  });
}

test('keyboard only: sign in, answer a failure dialog, open the drawer, close it again', async () => {
  const { page, errors } = await school.newPage();
  await page.goto(school.origin);
  await page.getByLabel('Username', { exact: true }).waitFor({ timeout: 20_000 });

  // "Log in" with an empty field says what is missing and sends nothing.
  await tabTo(page, 'Log in');
  await page.keyboard.press('Enter');
  assert.equal(await page.getByRole('alert').innerText(), 'Enter your user name and password.');
  assert.equal((await focused(page)).name, 'Username');

  await page.keyboard.type(STUDENT.username);
  await page.keyboard.press('Tab');
  assert.equal((await focused(page)).name, 'Password');
  await page.keyboard.type('not-the-password');
  await page.keyboard.press('Enter');

  // The failure is a modal dialog that holds the focus until Escape closes it.
  const dialog = page.getByRole('alertdialog');
  await dialog.waitFor({ timeout: 15_000 });
  assert.equal(await dialog.getAttribute('aria-modal'), 'true');
  assert.match(await dialog.innerText(), /Error/);
  for (let i = 0; i < 3; i++) {
    assert.ok((await focused(page)).inDialog, 'the focus stays inside the dialog');
    await page.keyboard.press(i % 2 ? 'Shift+Tab' : 'Tab');
  }
  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'detached' });
  assert.equal((await focused(page)).name, 'Password', 'the focus is back where it was');

  await page.keyboard.press('ControlOrMeta+a');
  await page.keyboard.type(STUDENT.password);
  await page.keyboard.press('Enter');
  await page.waitForURL((url) => url.pathname === '/home', { timeout: 20_000 });
  await page.getByText('Brightwick Hill Academy').waitFor({ timeout: 20_000 });
  assert.equal(await page.title(), 'Dashboard — Brightwick Hill Academy');

  // The closed drawer cannot be reached; opened from the dashboard's keyboard, it takes the focus.
  assert.equal(await page.getByRole('button', { name: 'Go Back' }).count(), 0);
  await tabTo(page, 'Open menu');
  await page.keyboard.press('Enter');
  const drawerLogout = page.getByRole('button', { name: 'Go Back' }); // only the drawer has it
  await drawerLogout.waitFor();
  assert.match((await focused(page)).name, /, account$/);
  for (let i = 0; i < 8; i++) {
    await page.keyboard.press('Tab');
    const inDrawer = await page.evaluate(
      () => document.activeElement?.closest('[aria-hidden="true"]') === null,
    );
    assert.ok(inDrawer, 'Tab stays in the open drawer');
  }
  await page.keyboard.press('Escape');
  await drawerLogout.waitFor({ state: 'hidden' });
  assert.equal((await focused(page)).name, 'Open menu');

  await visit(page, '/about');
  await page.getByText('Release:dev').waitFor({ timeout: 20_000 });
  assert.equal(await page.title(), 'About — Brightwick Hill Academy');
  assert.deepEqual(errors, []);
});

test('a sign-in failure that answers after a later sign-in succeeded leaves no dialog and no sign-out', async () => {
  const { page } = await school.newPage();
  await page.goto(school.origin);
  await page.getByLabel('Username', { exact: true }).waitFor({ timeout: 20_000 });
  await school.control('/__test/fault', { path: '/api/auth/login', mode: 'delay', ms: 2500 });
  await page.getByLabel('Username', { exact: true }).fill(STUDENT.username);
  await page.getByLabel('Password', { exact: true }).fill('not-the-password');
  await page.getByRole('button', { name: 'Log in' }).click();
  await page.getByLabel('Password', { exact: true }).fill(STUDENT.password);
  await page.getByRole('button', { name: 'Log in' }).click();
  await page.waitForURL((url) => url.pathname === '/home', { timeout: 20_000 });
  await page.getByText('Brightwick Hill Academy').waitFor({ timeout: 20_000 });
  await page.waitForTimeout(1500); // past the slow failure's answer
  assert.equal(await page.getByRole('alertdialog').count(), 0);
  // Its 401 was a wrong password, not the end of the sign-in that succeeded meanwhile.
  assert.equal(new URL(page.url()).pathname, '/home');
  assert.equal(await page.getByText('Brightwick Hill Academy').isVisible(), true);
});

test('each screen names the browser tab after itself and the school', async () => {
  const { page } = await school.newPage();
  await visit(page, '/login');
  await page.getByLabel('Username', { exact: true }).waitFor({ timeout: 20_000 });
  assert.equal(await page.title(), 'Log in — KORVALE');
  await signIn(page, EMPTY_STUDENT);
  await page.waitForURL((url) => url.pathname === '/home', { timeout: 20_000 });
  for (const [path, title] of [
    ['/attendanceindex', 'Attendance by Date'],
    ['/accountview', 'Statement of Account'],
    ['/schoolnews', 'News'],
  ]) {
    await visit(page, path);
    await page.waitForFunction((t) => document.title.startsWith(`${t} — `), title);
    assert.match(await page.title(), new RegExp(`^${title} — \\S`));
  }
});

/** The words on screen whose box cuts them off or that run out of the window's sides. */
const cutOffTexts = (page: Page) =>
  page.evaluate(() => {
    const cut: string[] = [];
    for (const element of Array.from(document.body.querySelectorAll<HTMLElement>('*'))) {
      const ownText = Array.from(element.childNodes)
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('')
        .trim();
      const text = element instanceof HTMLInputElement ? element.value.trim() : ownText;
      if (text === '' || element.closest('[aria-hidden="true"], noscript, style, script')) continue;
      if (getComputedStyle(element).visibility === 'hidden') continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const isClipped =
        element.scrollWidth > element.clientWidth + 1 ||
        element.scrollHeight > element.clientHeight + 1;
      const isOutside = box.left < -1 || box.right > window.innerWidth + 1;
      if (isClipped || isOutside) cut.push(text.slice(0, 60));
    }
    return cut;
  });

test('at 200 % zoom the sign-in, the dashboard and a list keep every word whole', async () => {
  const { page } = await school.newPage();
  // The phone's window at 200 %: half as many CSS pixels, each drawn twice as large.
  await page.setViewportSize({ width: 195, height: 422 });
  const found: string[] = [];
  const check = async (name: string) => {
    await page.waitForTimeout(600);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/zoom-${name}.png` });
    found.push(...(await cutOffTexts(page)).map((text) => `${name}: ${text}`));
  };

  await page.goto(school.origin);
  await page.getByLabel('Username', { exact: true }).waitFor({ timeout: 20_000 });
  await check('login');
  await signIn(page, STUDENT);
  await page.waitForURL((url) => url.pathname === '/home', { timeout: 20_000 });
  await page.getByText('Brightwick Hill Academy').waitFor({ timeout: 20_000 });
  await check('dashboard');
  await visit(page, '/schoolnews');
  await page
    .getByRole('button', { name: /^Unread, / })
    .first()
    .waitFor({ timeout: 20_000 });
  await check('news');
  await visit(page, '/attendancesubject');
  await page.getByRole('button', { name: /^MATH10/ }).waitFor({ timeout: 20_000 });
  await check('subjects');
  assert.deepEqual(found, []);
});
