/*
 * Drives the school app in a browser and checks that the address and the screen on show agree. One
 * school is started before the tests and shared by all three, while each test asks it for a page
 * of its own. The tests move by typed address, footer tab, history or drawer, and wait for the
 * pathname to settle before taking the next step, because the app changes screens without a page
 * load.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { signIn, startSchool, type School } from './harness';

let school: School;
before(async () => {
  school = await startSchool();
});
after(() => school.close());

/**
 * Keeps the pathname alone, so an address ending in /home?x=1#top still counts as /home. URL
 * throws on a relative address, so callers pass the full href.
 */
const pathOf = (url: string) => new URL(url).pathname;

test('every footer tab and drawer entry has its own address; Back walks the history', async () => {
  const { page, errors } = await school.newPage();
  await page.goto(school.origin);
  await signIn(page);
  await page.waitForURL((url) => pathOf(url.href) === '/home');

  // A signed-in user who opens an address lands on that screen.
  await page.goto(`${school.origin}/attendanceindex`);
  await page.waitForURL((url) => pathOf(url.href) === '/attendanceindex');
  await page.getByRole('tab', { name: /^Attendance/ }).waitFor({ timeout: 20_000 });

  // The order matters: the Back and Forward steps after the loop rely on Statement, News and
  // Attendance being visited last, in that sequence.
  const tabs: [RegExp, string][] = [
    [/^Profile/, '/studentprofile'],
    [/^Grades/, '/studentgrades'],
    [/^Statement/, '/accountview'],
    [/^News/, '/schoolnews'],
    [/^Attendance/, '/attendanceindex'],
  ];
  for (const [name, path] of tabs) {
    // A click fails when its locator matches several elements, so last() settles on the final
    // matching tab in document order.
    await page.getByRole('tab', { name }).last().click();
    await page.waitForURL((url) => pathOf(url.href) === path);
  }
  // History now ends Statement, News, Attendance: one Back gives /schoolnews, a second gives
  // /accountview, and Forward returns to /schoolnews.
  await page.goBack();
  await page.waitForURL((url) => pathOf(url.href) === '/schoolnews');
  await page.goBack();
  await page.waitForURL((url) => pathOf(url.href) === '/accountview');
  await page.goForward();
  await page.waitForURL((url) => pathOf(url.href) === '/schoolnews');

  await page
    .getByRole('tab', { name: /^Dashboard/ })
    .last()
    .click();
  await page.waitForURL((url) => pathOf(url.href) === '/home');

  await page.goto(`${school.origin}/about`);
  await page.getByText('Release:dev').waitFor({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('button', { name: /, account$/ }).click();
  await page.waitForURL((url) => pathOf(url.href) === '/profile');
  await page.goto(`${school.origin}/about`);
  await page.getByRole('button', { name: 'Open menu' }).click();
  // Without exact, the name would match any button whose label merely contains "home", in any
  // letter case.
  await page.getByRole('button', { name: 'Home', exact: true }).click();
  await page.waitForURL((url) => pathOf(url.href) === '/home');
  assert.deepEqual(errors, []);
});

test('a signed-out visitor who opens an address sees the sign-in screen', async () => {
  const { page } = await school.newPage();
  await page.goto(`${school.origin}/accountview`);
  await page.getByPlaceholder('Username').waitFor({ timeout: 20_000 });
  // Read only after the form is showing, since a redirect made by the app can come later than the
  // end of goto.
  assert.equal(pathOf(page.url()), '/login');
});

test('signing out from the drawer says "Goodbye!" and shows the sign-in screen', async () => {
  const { page } = await school.newPage();
  await page.goto(school.origin);
  await signIn(page);
  await page.goto(`${school.origin}/about`);
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  await page.getByText('Goodbye!').waitFor();
  await page.getByPlaceholder('Username').waitFor();
  assert.equal(pathOf(page.url()), '/login');
});
