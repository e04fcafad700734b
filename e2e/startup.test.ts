import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startSchool, type School } from './harness';

let school: School;
before(async () => {
  school = await startSchool();
});
after(() => school.close());

test('the app starts: loading screen, then the sign-in screen, with no page error', async () => {
  const { page, errors } = await school.newPage();
  // The loading screen may last only a moment: note it the instant it is in the page.
  await page.addInitScript(() => {
    const w = window as unknown as { seenLoading: boolean };
    w.seenLoading = false;
    new MutationObserver(() => {
      if (document.querySelector('[aria-label="Loading"]')) w.seenLoading = true;
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto(school.origin);
  await page.getByRole('button', { name: 'Log in' }).waitFor({ timeout: 20_000 });
  assert.equal(
    await page.evaluate(() => (window as unknown as { seenLoading: boolean }).seenLoading),
    true,
  );
  assert.equal(new URL(page.url()).pathname, '/login');
  assert.deepEqual(errors, []);
});
