// The school's pages follow their reader: a dark, Filipino reader gets the grades page dark and
// in Filipino, at the same address as everybody else's.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { FIL } from '../src/i18n/fil';
import { startSchool, STUDENT, type School } from './harness';

let school: School;
before(async () => {
  school = await startSchool();
});
after(() => school.close());

/** How light an "rgb(r, g, b)" colour is, from 0 to 1. */
const lightness = (colour: string) => {
  // Takes the first three numbers of the colour, a missing one counting as 0, and weighs them by
  // how bright each looks: "rgb(18, 18, 18)" gives 18 / 255, about 0.07, and white gives 1.
  const [r = 0, g = 0, b = 0] = (colour.match(/\d+/g) ?? []).map(Number);
  return (0.2126 * r + 0.7152 * g + 0.0722 * b) / 255;
};

test('a dark, Filipino reader gets the grades page dark and in Filipino', async () => {
  const { page, errors } = await school.newPage({ colorScheme: 'dark', locale: 'fil-PH' });
  const asked: { url: string; language?: string }[] = [];
  // Listens before the first page load, so that the count checked at the end covers the whole
  // visit.
  page.on('request', (request) => {
    if (request.url().includes('/mobile-webview/webview.php')) {
      asked.push({ url: request.url(), language: request.headers()['accept-language'] });
    }
  });
  await page.goto(school.origin);
  // Waiting for the Filipino name also shows that the browser's locale alone set the language, as
  // nothing has been chosen in the app.
  await page.getByRole('button', { name: FIL.entrance.logIn }).waitFor({ timeout: 20_000 });
  await page.getByLabel(FIL.entrance.username, { exact: true }).fill(STUDENT.username);
  await page.getByLabel(FIL.entrance.password, { exact: true }).fill(STUDENT.password);
  await page.getByRole('button', { name: FIL.entrance.logIn }).click();
  await page.waitForURL((url) => url.pathname === '/home', { timeout: 20_000 });

  // A full page load, not a tap on a tile: the sign-in has to outlive it for the grades to appear.
  await page.goto(`${school.origin}/studentgrades`);
  const frame = page.frameLocator('iframe');
  await frame.getByText('Kard ng Marka').waitFor({ timeout: 20_000 });
  await frame.getByText('Mga gawaing may marka').first().waitFor();
  const ground = await frame
    .locator('body')
    .evaluate((body) => getComputedStyle(body).backgroundColor);
  assert.ok(lightness(ground) < 0.2, `the page is dark: ${ground}`);
  // One request only: loading the frame again to apply the colours or the language would make it
  // two.
  assert.equal(asked.length, 1);
  // The pattern ends right after the user's number, so a theme or language added to the query
  // would fail here; the language travels in the header instead.
  assert.match(asked[0].url, /\/mobile-webview\/webview\.php\?userid=\d+$/);
  assert.equal(asked[0].language, 'fil');
  assert.deepEqual(errors, []);
});
