import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { signIn, startSchool, STUDENT, type School } from './harness';

let school: School;
before(async () => {
  school = await startSchool();
});
after(() => school.close());

const SHOTS = process.env.E2E_SHOTS;

async function requestsTo(path: string): Promise<number> {
  const log = (await school.control(`/__test/last-requests?path=${path}`)) as {
    message: unknown[];
  };
  return log.message.length;
}

/** Drags the list down from near its top, the way a thumb pulls a list to reload it. */
async function pullDown(list: Locator, page: Page): Promise<void> {
  const box = await list.boundingBox();
  assert.ok(box, 'the list is on screen');
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + 160, { steps: 12 });
  await page.mouse.up();
}

async function openFromDashboard(page: Page, tile: RegExp): Promise<void> {
  await page.goto(school.origin);
  await signIn(page, STUDENT);
  await page.waitForURL((url) => url.pathname === '/home', { timeout: 15_000 });
  await page.getByRole('button', { name: tile }).click();
}

test('the statement opens from its tile, reloads on a pull and leads to the payments', async () => {
  const { page, errors } = await school.newPage();
  await openFromDashboard(page, /^Statement$/);
  await page.waitForURL((url) => url.pathname === '/accountview');
  const balance = page.getByLabel(/^Balance: /);
  await balance.waitFor({ timeout: 15_000 });

  // The demo student owes something now and on a date, and paid nothing upon enrolment.
  assert.equal(await page.getByLabel(/^Upon Enrollment:/).count(), 0);
  await page.getByLabel('Due immediately: 2,100.00').waitFor();
  await page.getByLabel(/^\d\d\/\d\d\/\d{4}: 4,500\.00$/).waitFor();
  await page.getByLabel('Field trip contribution: 650.00').waitFor();
  await page.getByLabel('TOTAL AMOUNT DUE: 7,250.00').waitFor();
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/statement.png` });
  assert.equal(await requestsTo('/api/tuitionsummary'), 1);

  await pullDown(page.getByLabel('Statement of account'), page);
  for (let i = 0; i < 50 && (await requestsTo('/api/tuitionsummary')) < 2; i++) {
    await page.waitForTimeout(100);
  }
  assert.equal(await requestsTo('/api/tuitionsummary'), 2);
  await balance.waitFor({ timeout: 15_000 });

  await page.getByRole('button', { name: 'View Transactions' }).click();
  await page.waitForURL((url) => url.pathname === '/accounthistory');
  const payments = page.getByText(/^OR #: /);
  await payments.first().waitFor();
  assert.deepEqual(await payments.allInnerTexts(), [
    'OR #: 100902',
    'OR #: 100731',
    'OR #: 100588',
    'OR #: 100417',
  ]);
  await page.getByText('Monthly instalment 3 of 8').waitFor();
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/transactions.png` });

  // A reloaded page has lost the record it was handed and shows the one the app holds.
  await page.reload();
  await page.getByText('OR #: 100417').waitFor({ timeout: 20_000 });

  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/accountview');
  await balance.waitFor({ timeout: 15_000 });
  assert.deepEqual(errors, []);
});

test('an unread announcement opens inside the app, and the badge and mark follow', async () => {
  const { page, errors } = await school.newPage();
  await openFromDashboard(page, /^News, 3 unread$/);
  await page.waitForURL((url) => url.pathname === '/schoolnews');

  const unread = page.getByRole('button', { name: /^Unread, / });
  await unread.first().waitFor({ timeout: 15_000 });
  assert.equal(await unread.count(), 3);
  const newest = page.getByRole('button', { name: /Campus closed on Friday for roof repairs/ });
  assert.match((await newest.getAttribute('aria-label')) ?? '', /^Unread, /);
  await page.getByRole('tab', { name: 'News, 3 unread' }).waitFor();
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/news-list.png` });

  await newest.click();
  await page.waitForURL((url) => url.pathname === '/schoolnewspage');
  const frame = page.frameLocator('iframe[title="Announcement"]');
  await frame.getByText('The main building will be closed this Friday', { exact: false }).waitFor({
    timeout: 15_000,
  });
  await page.getByRole('tab', { name: 'News, 2 unread' }).waitFor();
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/news-page.png` });

  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/schoolnews');
  await page.getByRole('tab', { name: 'News, 2 unread' }).waitFor();
  assert.match((await newest.getAttribute('aria-label')) ?? '', /^Campus closed/);
  assert.equal(await unread.count(), 2);
  assert.equal(await requestsTo('/api/newslist'), 1);
  assert.equal(await requestsTo('/api/newsdata'), 1);

  await page.getByRole('tab', { name: /^Dashboard/ }).click();
  await page.waitForURL((url) => url.pathname === '/home');
  await page.getByRole('button', { name: 'News, 2 unread' }).waitFor();
  assert.deepEqual(errors, []);
});
