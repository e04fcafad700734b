// The device's look and language: a phone set to dark and Filipino draws the app so from the
// first screen; the account screen switches both back and the choice stays; the account's own
// password change asks for the current password.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { EN } from '../src/i18n/en';
import { FIL } from '../src/i18n/fil';
import { signIn, startSchool, STUDENT, type School } from './harness';

let school: School;
before(async () => {
  school = await startSchool();
});
after(() => school.close());

/** How light a CSS `rgb(…)` colour is, 0 (black) to 1 (white). */
const lightness = (colour: string) => {
  const [r, g, b] = (colour.match(/\d+/g) ?? []).map(Number);
  return (0.2126 * r + 0.7152 * g + 0.0722 * b) / 255;
};

const groundOf = (page: Page) =>
  page.getByTestId('home-scroll').evaluate((element) => {
    // The first ancestor with a ground of its own.
    for (let node: Element | null = element; node; node = node.parentElement) {
      const colour = getComputedStyle(node).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)') return colour;
    }
    return '';
  });

/** Whether the screens' ground is drawn dark (the light theme's is near white). */
const isDark = async (page: Page) => lightness(await groundOf(page)) < 0.2;

test('a dark, Filipino device draws the app dark and in Filipino; the account screen switches both back', async () => {
  const { page, errors } = await school.newPage({ colorScheme: 'dark', locale: 'fil-PH' });
  await page.goto(school.origin);

  // The sign-in screen is in Filipino before anything is chosen.
  await page.getByRole('button', { name: FIL.entrance.logIn }).waitFor({ timeout: 20_000 });
  await page.getByLabel(FIL.entrance.username, { exact: true }).fill(STUDENT.username);
  await page.getByLabel(FIL.entrance.password, { exact: true }).fill(STUDENT.password);
  await page.getByRole('button', { name: FIL.entrance.logIn }).click();
  await page.waitForURL((url) => url.pathname === '/home', { timeout: 20_000 });

  await page.getByText(FIL.home.tiles.attendance.label).waitFor({ timeout: 20_000 });
  assert.equal(await isDark(page), true);
  assert.equal(await page.getByText(EN.home.tiles.attendance.label).count(), 0);

  await page.goto(`${school.origin}/profile`);
  await page.getByRole('radio', { name: FIL.account.appearance.light }).click();
  await page.getByRole('radio', { name: 'English' }).click();
  await page.getByRole('radio', { name: EN.account.appearance.light, checked: true }).waitFor();
  await page.getByRole('radio', { name: 'English', checked: true }).waitFor();

  // The choice is the device's: it holds after a reload, against the device's own settings.
  await page.goto(`${school.origin}/home`);
  await page.getByText(EN.home.tiles.attendance.label).waitFor({ timeout: 20_000 });
  assert.equal(await isDark(page), false);

  // Following the device again brings its look back.
  await page.goto(`${school.origin}/profile`);
  await page.getByRole('radio', { name: EN.account.appearance.system }).first().click();
  await page.getByRole('radio', { name: EN.account.language.system }).last().click();
  await page.goto(`${school.origin}/home`);
  await page.getByText(FIL.home.tiles.attendance.label).waitFor({ timeout: 20_000 });
  assert.equal(await isDark(page), true);
  assert.deepEqual(errors, []);
});

test('the account screen changes the password only with the right current one', async () => {
  const { page, errors } = await school.newPage();
  await page.goto(school.origin);
  await signIn(page);
  await page.goto(`${school.origin}/profile`);
  await page.getByRole('button', { name: EN.account.changePassword }).click();
  await page.waitForURL((url) => url.pathname === '/password');

  const fillIn = async (current: string, next: string) => {
    await page.getByLabel(EN.account.password.current, { exact: true }).fill(current);
    await page.getByLabel(EN.home.password.newPassword, { exact: true }).fill(next);
    await page.getByLabel(EN.home.password.confirmPassword, { exact: true }).fill(next);
    await page.getByRole('button', { name: EN.home.password.change }).click();
  };

  // The show/hide toggle lets the typed password be read.
  const current = page.getByLabel(EN.account.password.current, { exact: true });
  await current.fill('typed-here');
  assert.equal(await current.getAttribute('type'), 'password');
  await page.getByRole('button', { name: EN.common.passwordToggle.show }).first().click();
  assert.notEqual(await current.getAttribute('type'), 'password');

  await fillIn('not-my-password', 'a-new-secret-9');
  await page.getByText(EN.account.password.wrongCurrent).waitFor({ timeout: 15_000 });
  assert.equal(new URL(page.url()).pathname, '/password');

  await fillIn(STUDENT.password, 'a-new-secret-9');
  await page.waitForURL((url) => url.pathname === '/profile', { timeout: 20_000 });
  await page.getByText(EN.home.password.updated).waitFor({ timeout: 15_000 });

  // The new password is the one the school now takes; the old one is refused.
  const fresh = await school.newPage();
  await fresh.page.goto(school.origin);
  await signIn(
    fresh.page,
    { username: STUDENT.username, password: STUDENT.password },
    {
      waitForApp: false,
    },
  );
  await fresh.page.getByRole('alertdialog').waitFor({ timeout: 15_000 });
  assert.equal(new URL(fresh.page.url()).pathname, '/login');
  const again = await school.newPage();
  await again.page.goto(school.origin);
  await signIn(again.page, { username: STUDENT.username, password: 'a-new-secret-9' });
  await again.page.waitForURL((url) => url.pathname === '/home', { timeout: 20_000 });
  assert.deepEqual(errors, []);
});
