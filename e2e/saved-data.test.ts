// Saved data that cannot be read: tampered with between two starts, it never leaves a spinner
// or a silent sign-out. The app starts signed out with one line why, the sealed token gone,
// and the device's look and language as they were chosen.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { signIn, startSchool, type School } from './harness';

let school: School;
before(async () => {
  school = await startSchool();
});
after(() => school.close());

const LINE = {
  en: "The app's saved data on this device could not be read. Please sign in again.",
  fil: 'Hindi mabasa ang naka-save na datos ng app sa device na ito. Mangyaring mag-log in muli.',
};

const TAMPERED: [string, string, 'en' | 'fil'][] = [
  ['a truncated text', '{"Auth":{"authenticated":tr', 'en'],
  ['a sign-in without a user', '{"Auth":{"authenticated":true,"user":null}}', 'en'],
  ['4 MB of noise', 'x'.repeat(4 * 1024 * 1024), 'fil'],
];

test('three tampered storages each start signed out with the line, the choices kept', async () => {
  const { page, errors } = await school.newPage();
  await page.goto(school.origin);
  for (const [name, redux, language] of TAMPERED) {
    await signIn(page);
    await page.waitForURL((url) => url.pathname === '/home', { timeout: 20_000 });
    const choices = JSON.stringify({ appearance: 'dark', language });
    await page.evaluate(
      ([text, kept]) => {
        localStorage.setItem('preferences', kept);
        localStorage.setItem('redux', text);
      },
      [redux, choices],
    );
    await page.reload();
    await page
      .getByText(LINE[language])
      .waitFor({ timeout: 20_000 })
      .catch(() => assert.fail(`no line after ${name}`));
    assert.equal(new URL(page.url()).pathname, '/login', name);
    assert.equal(await page.getByLabel('Loading').count(), 0, name);
    assert.equal(await page.evaluate(() => localStorage.getItem('preferences')), choices, name);

    // The token went with it: the next start is a plain signed-out one, without the line.
    await page.reload();
    await page.getByRole('button', { name: language === 'en' ? 'Log in' : 'Mag-log in' }).waitFor();
    assert.equal(await page.getByText(LINE[language]).count(), 0, name);
    await page.evaluate(() => localStorage.setItem('preferences', '{}'));
    await page.reload();
  }
  assert.deepEqual(errors, []);
});
