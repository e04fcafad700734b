import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startSchool, type School } from './harness';

let school: School;
before(async () => {
  school = await startSchool();
});
after(() => school.close());

test('the app starts: at most a loading screen, then the sign-in screen, with no page error', async () => {
  const { page, errors } = await school.newPage();
  // A quick start may draw the sign-in screen first; a loading screen, if drawn, never shares
  // the page with it. Noted at every change of the page, the instant it happens.
  await page.addInitScript(() => {
    const w = window as unknown as { sawBoth: boolean };
    w.sawBoth = false;
    new MutationObserver(() => {
      if (
        document.querySelector('[aria-label="Loading"]') &&
        document.querySelector('input[placeholder="Username"]')
      ) {
        w.sawBoth = true;
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto(school.origin);
  await page.getByRole('button', { name: 'Log in' }).waitFor({ timeout: 20_000 });
  assert.equal(
    await page.evaluate(() => (window as unknown as { sawBoth: boolean }).sawBoth),
    false,
  );
  assert.equal(await page.getByLabel('Loading').count(), 0);
  assert.equal(new URL(page.url()).pathname, '/login');
  assert.deepEqual(errors, []);
});
