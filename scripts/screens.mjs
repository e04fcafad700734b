// `npm run screens [OUT_DIR]`: a screenshot of every screen of the demo school, for each demo
// student and for a signed-out visitor, taken against a fresh demo database, in each look: a
// phone in the light scheme and in the dark one, and windows 1024 and 1440 wide. Each look's
// pictures go in a folder of its own.
//   SCREENS_PORT (default 8190) is the port of the demo server started for the run.
//   SCREENS_LOOKS (default all: phone,dark,1024,1440) picks the looks.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { buildWeb } from './web-build.mjs';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const port = Number(process.env.SCREENS_PORT || 8190);
const origin = `http://localhost:${port}`;
const outDir = path.resolve(process.argv[2] || path.join(root, '.tmp', 'screens'));
const PHONE = { width: 390, height: 844 };

// A Map keeps this order; an object would put the names that are numbers first.
const LOOKS = new Map([
  ['phone', { viewport: PHONE }],
  ['dark', { viewport: PHONE, colorScheme: 'dark' }],
  ['1024', { viewport: { width: 1024, height: 768 } }],
  ['1440', { viewport: { width: 1440, height: 900 } }],
]);
// Above this width a list and its detail are drawn side by side: a tap fills the detail pane
// rather than opening the detail's own screen.
const WIDE_WINDOW = 700;

const STUDENT = { username: '240001', password: 'skylark-42' };
const FIRST_LOGIN_STUDENT = { username: '240002', password: 'welcome-theo' };
const EMPTY_STUDENT = { username: '240003', password: 'ashdown-17' };

function findChromium() {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'];
  const found = candidates.find((p) => p && existsSync(p));
  if (!found) throw new Error('No Chromium found: install it or set CHROMIUM_PATH.');
  return found;
}

/** Starts the demo server on a database of its own; resolves once it answers. */
async function startServer(dbDir) {
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      PORT: String(port),
      DB_PATH: path.join(dbDir, 'school.sqlite'),
      WEB_DIR: path.join(root, 'dist-screens'),
      // Each look starts on the demo school as made: the looks before it read its news.
      DEMO_FAULTS: '1',
    },
  });
  const exited = new Promise((_, reject) =>
    server.once('exit', (code) => reject(new Error(`The demo server stopped (${code}).`))),
  );
  for (let i = 0; i < 100; i++) {
    const up = await Promise.race([
      fetch(`${origin}/`).then(
        (r) => r.ok,
        () => false,
      ),
      exited,
    ]);
    if (up) return server;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  server.kill();
  throw new Error(`The demo server did not answer on ${origin}.`);
}

/** Makes the demo school again, as it was when the server started. */
async function reseed() {
  const answer = await fetch(`${origin}/__test/reset`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ reseed: true }),
  });
  if (!answer.ok) throw new Error(`The demo school was not made again (${answer.status}).`);
}

let count = 0;
let lookDir = outDir;
/** Waits for spinners to give way and slides to rest, then saves the page as `name`.png. */
async function shoot(page, name) {
  await page
    .locator('[role="progressbar"]:visible')
    .first()
    .waitFor({ state: 'detached', timeout: 15_000 })
    .catch(() => undefined);
  await page.waitForTimeout(700);
  await page.screenshot({ path: path.join(lookDir, `${name}.png`) });
  count += 1;
}

/** Scrolls every scrolled box of the page to its end, then saves the page as `name`-end.png. */
async function shootEnd(page, name) {
  const before = await page.screenshot();
  // The school's pages inside the app (frames) scroll on their own.
  for (const frame of page.frames()) {
    await frame
      .evaluate(() => {
        window.scrollTo(0, document.documentElement.scrollHeight);
        for (const element of Array.from(document.querySelectorAll('*'))) {
          const { overflowY } = getComputedStyle(element);
          const canScroll = overflowY === 'auto' || overflowY === 'scroll';
          if (canScroll && element.scrollHeight > element.clientHeight + 1) {
            element.scrollTop = element.scrollHeight;
          }
        }
      })
      .catch(() => undefined);
  }
  await page.waitForTimeout(400);
  // Only a screen that showed more for the scroll gets a second picture.
  const after = await page.screenshot();
  if (!after.equals(before)) await shoot(page, `${name}-end`);
}

async function visit(page, pathname) {
  await page.goto(`${origin}${pathname}`);
  await page.waitForURL((url) => url.pathname === pathname, { timeout: 20_000 });
}

async function signIn(page, { username, password }) {
  await page.goto(origin);
  const name = page.getByLabel('Username', { exact: true });
  await name.waitFor({ timeout: 20_000 });
  await name.fill(username);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Log in' }).click();
  await page.waitForURL((url) => url.pathname !== '/login', { timeout: 20_000 });
}

async function signedOutScreens(browser, look) {
  const context = await browser.newContext(look);
  const page = await context.newPage();
  for (const pathname of ['/login', '/signup', '/password-reset']) {
    await visit(page, pathname);
    await page.getByRole('button').first().waitFor({ timeout: 20_000 });
    await shoot(page, `out${pathname.replace('/', '-')}`);
  }
  await visit(page, '/login');
  await page.getByRole('button', { name: 'Log in' }).click();
  await page.getByRole('alert').waitFor();
  await shoot(page, 'out-login-field-missing');
  await page.getByLabel('Username', { exact: true }).fill('nobody');
  await page.getByLabel('Password', { exact: true }).fill('wrong');
  await page.getByRole('button', { name: 'Log in' }).click();
  await page.getByRole('alertdialog').waitFor();
  await shoot(page, 'out-login-failed');
  await context.close();
}

async function studentScreens(browser, look, student, prefix) {
  const hasRecords = student === STUDENT;
  const isWide = look.viewport.width > WIDE_WINDOW;
  const context = await browser.newContext(look);
  const page = await context.newPage();
  await signIn(page, student);
  await page.waitForURL((url) => url.pathname === '/home', { timeout: 20_000 });
  await shoot(page, `${prefix}-dashboard`);
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('button', { name: 'Logout' }).waitFor();
  await shoot(page, `${prefix}-drawer`);
  await page.keyboard.press('Escape');

  for (const [pathname, name] of [
    ['/about', 'about'],
    ['/profile', 'account'],
    ['/attendanceindex', 'attendance-by-date'],
    ['/attendancesubject', 'attendance-by-subject'],
    ['/attendancegate', 'attendance-gate'],
    ['/attendanceteacher', 'attendance-teacher'],
    ['/studentprofile', 'profile'],
    ['/studentgrades', 'grades'],
    ['/studentgradesdetails', 'grade-details'],
    ['/accountview', 'statement'],
    ['/schoolnews', 'news'],
    ['/inbox', 'messages'],
  ]) {
    await visit(page, pathname);
    if (pathname === '/studentgrades') {
      await page
        .frameLocator('iframe[title="Grades"]')
        .getByText('Report card')
        .waitFor({ timeout: 20_000 })
        .catch(() => undefined);
    }
    await shoot(page, `${prefix}-${name}`);
    await shootEnd(page, `${prefix}-${name}`);
  }

  await visit(page, '/attendanceindex');
  await page.getByRole('button', { name: 'Attendance options' }).click();
  await page.getByText('ATTENDANCE OPTIONS').waitFor();
  await shoot(page, `${prefix}-attendance-options`);

  await visit(page, '/studentprofile');
  for (const tab of ['SUBJECTS', 'PROGRESS']) {
    await page.getByRole('tab', { name: tab }).click();
    await shoot(page, `${prefix}-profile-${tab.toLowerCase()}`);
    await shootEnd(page, `${prefix}-profile-${tab.toLowerCase()}`);
  }

  if (hasRecords) {
    await visit(page, '/attendancesubject');
    await page.getByRole('button', { name: /^MATH10 - / }).click();
    if (!isWide) await page.waitForURL((url) => url.pathname === '/attendancesubjectdetails');
    await shoot(page, `${prefix}-subject-details`);
    await shootEnd(page, `${prefix}-subject-details`);
  }

  await visit(page, '/accountview');
  await page.getByRole('button', { name: 'View Transactions' }).click();
  await page.waitForURL((url) => url.pathname === '/accounthistory');
  await shoot(page, `${prefix}-transactions`);

  if (hasRecords) {
    await visit(page, '/schoolnews');
    await page
      .getByRole('button', { name: /^Unread, / })
      .first()
      .click();
    if (!isWide) await page.waitForURL((url) => url.pathname === '/schoolnewspage');
    await shoot(page, `${prefix}-news-page`);
  }

  await visit(page, '/home');
  await page.getByRole('button', { name: 'Logout', exact: true }).click();
  await page.getByRole('alertdialog').waitFor();
  await shoot(page, `${prefix}-sign-out-question`);
  await context.close();
}

async function firstSignInScreens(browser, look) {
  const context = await browser.newContext(look);
  const page = await context.newPage();
  await signIn(page, FIRST_LOGIN_STUDENT);
  await page.waitForURL((url) => url.pathname === '/changepassword', { timeout: 20_000 });
  await shoot(page, '240002-change-password');
  await page.getByLabel('New Password', { exact: true }).fill('a-new-secret-9');
  await page.getByLabel('Confirm Password', { exact: true }).fill('a-new-secret-9');
  await page.getByRole('button', { name: 'Change Password' }).click();
  await page.waitForURL((url) => url.pathname === '/home', { timeout: 20_000 });
  await shoot(page, '240002-dashboard-after-change');
  await context.close();
}

// Browser zoom at 200 %: a window of half as many CSS pixels, each drawn twice as large. The web
// build sizes text in CSS pixels, so the browser's own text-size setting does not reach it.
async function largeTextScreens(browser) {
  const context = await browser.newContext({
    viewport: { width: PHONE.width / 2, height: PHONE.height / 2 },
    deviceScaleFactor: 2,
  });
  const page = await context.newPage();
  await visit(page, '/login');
  await page.getByRole('button').first().waitFor({ timeout: 20_000 });
  await shoot(page, 'zoom200-login');
  await signIn(page, STUDENT);
  await page.waitForURL((url) => url.pathname === '/home', { timeout: 20_000 });
  await shoot(page, 'zoom200-dashboard');
  for (const [pathname, name] of [
    ['/schoolnews', 'news'],
    ['/attendancesubject', 'attendance-by-subject'],
    ['/accountview', 'statement'],
    ['/inbox', 'messages'],
  ]) {
    await visit(page, pathname);
    await shoot(page, `zoom200-${name}`);
    await shootEnd(page, `zoom200-${name}`);
  }
  await context.close();
}

mkdirSync(outDir, { recursive: true });
buildWeb({ outDir: 'dist-screens', origin, quiet: true });
const dbDir = mkdtempSync(path.join(tmpdir(), 'korvale-screens-'));
const server = await startServer(dbDir);
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
});
try {
  const names = [...LOOKS.keys()];
  const chosen = (process.env.SCREENS_LOOKS || names.join(',')).split(',');
  for (const name of chosen) {
    const look = LOOKS.get(name);
    if (!look) throw new Error(`No look "${name}": choose from ${names.join(', ')}.`);
    lookDir = path.join(outDir, name);
    mkdirSync(lookDir, { recursive: true });
    if (name !== chosen[0]) await reseed();
    await signedOutScreens(browser, look);
    await studentScreens(browser, look, STUDENT, '240001');
    await studentScreens(browser, look, EMPTY_STUDENT, '240003');
    // The first sign-in changes the account's password: one look has it.
    if (name === chosen[0]) await firstSignInScreens(browser, look);
    if (name === 'phone') await largeTextScreens(browser);
  }
  console.log(`${count} screenshots in ${outDir}`);
} catch (cause) {
  console.error(cause);
  process.exitCode = 1;
} finally {
  await browser.close();
  server.kill('SIGTERM');
  await new Promise((resolve) => server.once('exit', resolve));
  rmSync(dbDir, { recursive: true, force: true });
}
