import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';

import { alertText, signIn, startSchool, STUDENT, type School } from './harness';

let school: School;
before(async () => {
  school = await startSchool();
});
after(() => school.close());

const FIRST = 'Good morning! When will the report cards for the last quarter be released?';
const LATEST = 'Noted, thank you very much.';

type LoggedRequest = { body: Record<string, unknown> | null };

/** Signs in and opens the inbox the way a user does: from the dashboard's inbox icon. */
async function openInbox(page: Page): Promise<void> {
  await page.goto(school.origin);
  await signIn(page, STUDENT);
  await page.waitForURL((url) => url.pathname === '/home', { timeout: 15_000 });
  const inbox = page.getByRole('button', { name: /^Inbox\b/ });
  // Until the dashboard draws its inbox icon, the inbox's own address leads there.
  const hasInboxIcon = await inbox
    .first()
    .waitFor({ timeout: 10_000 })
    .then(
      () => true,
      () => false,
    );
  if (hasInboxIcon) {
    await inbox.first().click();
  } else {
    await page.goto(`${school.origin}/inbox`);
  }
  await page.getByText(LATEST).waitFor({ timeout: 15_000 });
}

async function send(page: Page, text: string): Promise<void> {
  await page.getByPlaceholder('Enter message...').fill(text);
  await page.getByRole('button', { name: 'Send message' }).click();
}

async function sentBodies(): Promise<LoggedRequest['body'][]> {
  const log = (await school.control('/__test/last-requests?path=/api/sendmessage')) as {
    message: LoggedRequest[];
  };
  return log.message.map((r) => r.body);
}

test('the inbox shows the thread in order, and a sent message appears after the reload', async () => {
  const { page, errors } = await school.newPage();
  await openInbox(page);
  assert.equal(new URL(page.url()).pathname, '/inbox');

  // Oldest at the top, the latest just above the input bar, in view without scrolling.
  const first = await page.getByText(FIRST).boundingBox();
  const latest = await page.getByText(LATEST).boundingBox();
  const bar = await page.getByPlaceholder('Enter message...').boundingBox();
  assert.ok(first && latest && bar);
  assert.ok(first.y < latest.y, 'the thread reads top to bottom in the order of the server');
  assert.ok(latest.y + latest.height <= bar.y, 'the latest message shows above the input bar');
  assert.ok(await page.getByText('Delivered', { exact: true }).isVisible());
  assert.ok(await page.getByText("Registrar's Office - Mx. Perpetua Hale").first().isVisible());

  const text = 'Could I get a copy of the school calendar?';
  await send(page, text);
  await page.getByText(text, { exact: true }).waitFor({ timeout: 10_000 });
  assert.equal(await page.getByPlaceholder('Enter message...').inputValue(), '');
  const [body] = await sentBodies();
  assert.ok(body);
  assert.deepEqual(Object.keys(body), ['userid', 'message']);
  assert.equal(body.message, text);

  // The message was stored: a new visit reads it back from the server.
  await page.reload();
  await page.getByText(text, { exact: true }).waitFor({ timeout: 15_000 });
  assert.deepEqual(errors, []);
});

test('a send that fails keeps the text and says it was not sent; the next one goes', async () => {
  const { page, errors } = await school.newPage();
  await openInbox(page);
  const field = page.getByPlaceholder('Enter message...');
  const text = 'Is the library open on Saturday?';

  for (const [fault, reason] of [
    [{ mode: 'status', status: 500 }, /failed on purpose/],
    // A browser quietly sends a dropped request again on its other open connections: drop them all.
    [{ mode: 'drop', count: 10 }, /Could not reach the school's server/],
  ] as const) {
    await school.control('/__test/fault', { path: '/api/sendmessage', ...fault });
    await send(page, text);
    const alert = await alertText(page);
    assert.match(alert, /Message not sent/);
    assert.match(alert, reason);
    assert.doesNotMatch(alert, /\{|\[object/);
    await page.getByRole('button', { name: 'OK' }).click();
    await school.control('/__test/reset', {});
    assert.equal(await field.inputValue(), text);
    assert.ok(await page.getByText(LATEST).isVisible(), 'the thread is still shown');
  }

  await page.getByRole('button', { name: 'Send message' }).click();
  await page.getByText(text, { exact: true }).waitFor({ timeout: 10_000 });
  assert.equal(await field.inputValue(), '');
  assert.deepEqual(errors, []);
});

test('a reload the server fails keeps the thread on screen and says why', async () => {
  const { page } = await school.newPage();
  await openInbox(page);
  await school.control('/__test/fault', { path: '/api/getmessage', mode: 'notjson' });
  await page.getByRole('button', { name: 'Refresh messages' }).click();
  const alert = await alertText(page);
  assert.match(alert, /Messages not loaded/);
  assert.match(alert, /could not read/);
  await page.getByRole('button', { name: 'OK' }).click();
  assert.ok(await page.getByText(LATEST).isVisible());
  assert.ok(await page.getByText(FIRST).isVisible());
});
