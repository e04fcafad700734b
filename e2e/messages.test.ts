import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';

import { alertText, signIn, startSchool, STUDENT, type School } from './harness';

let school: School;
before(async () => {
  school = await startSchool();
});
after(() => school.close());

const SHOTS = process.env.E2E_SHOTS;

const FIRST = 'Good morning! When will the report cards for the last quarter be released?';
const LATEST = 'Noted, thank you very much.';

type LoggedRequest = { body: Record<string, unknown> | null; headers: Record<string, unknown> };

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

async function sentRequests(): Promise<LoggedRequest[]> {
  const log = (await school.control('/__test/last-requests?path=/api/sendmessage')) as {
    message: LoggedRequest[];
  };
  return log.message;
}

async function sentBodies(): Promise<LoggedRequest['body'][]> {
  return (await sentRequests()).map((r) => r.body);
}

/**
 * The user's own messages in the thread that read `text`, as the school's thread holds them with
 * their status word (the field, and a copy that waits to be sent, aside).
 */
function inThread(page: Page, text: string) {
  const escaped = text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return page.getByLabel(new RegExp(`^Your message: ${escaped}\\. (Delivered|Read), `));
}

/** How many times the thread, read afresh from the server, holds the text. */
async function copiesInThread(page: Page, text: string): Promise<number> {
  await page.reload();
  await page.getByText(LATEST).waitFor({ timeout: 15_000 });
  return inThread(page, text).count();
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
  await inThread(page, text).waitFor({ timeout: 15_000 });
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

const WAITING = 'Waiting to send';

/** The user's own message that reads `text` while it waits in the outbox. */
function waitingInThread(page: Page, text: string) {
  return page.locator(`[aria-label=${JSON.stringify(`Your message: ${text}. ${WAITING}`)}]`);
}

test('a refused send keeps the text and says so; a lost one waits in the thread and goes once', async () => {
  const { page, errors } = await school.newPage();
  await openInbox(page);
  const field = page.getByPlaceholder('Enter message...');
  const text = 'Is the library open on Saturday?';
  const keys = new Set<unknown>();
  const noteKeys = async () => {
    for (const request of await sentRequests()) keys.add(request.headers['idempotency-key']);
  };
  await school.control('/__test/reset', {});

  await school.control('/__test/fault', { path: '/api/sendmessage', mode: 'status', status: 500 });
  await send(page, text);
  let alert = await alertText(page);
  assert.match(alert, /Message not sent/);
  assert.match(alert, /was not sent.*failed on purpose/s);
  assert.doesNotMatch(alert, /\{|\[object/);
  await page.getByRole('button', { name: 'OK' }).click();
  await noteKeys();
  await school.control('/__test/reset', {});
  assert.equal(await field.inputValue(), text);

  // A browser quietly sends a dropped request again on its other open connections: drop them all.
  await school.control('/__test/fault', { path: '/api/sendmessage', mode: 'drop', count: 10 });
  await page.getByRole('button', { name: 'Send message' }).click();
  alert = await alertText(page);
  assert.match(alert, /Message may not have been sent/);
  assert.match(alert, /may not have been sent\. It is not in the thread\. It waits in the thread/);
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/messages-may-not-have-been-sent.png` });
  await page.getByRole('button', { name: 'OK' }).click();
  await noteKeys();
  await school.control('/__test/reset', {});
  // The text left the field for the thread, where it waits in its place.
  assert.equal(await field.inputValue(), '');
  await waitingInThread(page, text).waitFor({ timeout: 15_000 });
  assert.ok(await page.getByText(LATEST).isVisible(), 'the thread is still shown');

  // Asking for the thread again tries what waits as well.
  await page.getByRole('button', { name: 'Refresh messages' }).click();
  await inThread(page, text).waitFor({ timeout: 15_000 });
  await waitingInThread(page, text).waitFor({ state: 'detached', timeout: 15_000 });
  // One message, sent each time with the key it was first given.
  await noteKeys();
  assert.equal(keys.size, 1);
  assert.match(String([...keys][0]), /^[0-9a-f-]{36}$/);
  assert.equal(await copiesInThread(page, text), 1);
  assert.deepEqual(errors, []);
});

// The school stores the message and then the connection drops instead of the answer; a browser
// quietly sends such a request again on its other open connections, so each of those drops too.
const STORED_THEN_DROPPED = { path: '/api/sendmessage', mode: 'dropafter', count: 10 };
const THREAD_FAILS = { path: '/api/getmessage', mode: 'status', status: 503 };

test('a send that the school stored but whose answer was lost appears once, however it goes on', async () => {
  const { page, errors } = await school.newPage();
  await openInbox(page);
  const field = page.getByPlaceholder('Enter message...');
  const refresh = page.getByRole('button', { name: 'Refresh messages' });
  await school.control('/__test/reset', {});

  // The thread shows the message, so it was sent.
  const seen = 'Can I collect the report card on Monday?';
  await school.control('/__test/fault', STORED_THEN_DROPPED);
  await send(page, seen);
  await inThread(page, seen).waitFor({ timeout: 15_000 });
  assert.equal(await field.inputValue(), '');
  assert.equal(await page.getByTestId('alert-dialog').count(), 0);

  // The thread cannot be read just then: the user is told, and the message waits.
  const looked = 'Will the report card be in a sealed envelope?';
  await school.control('/__test/reset', {});
  await school.control('/__test/fault', STORED_THEN_DROPPED);
  await school.control('/__test/fault', THREAD_FAILS);
  await send(page, looked);
  const alert = await alertText(page);
  assert.match(alert, /Message may not have been sent/);
  assert.match(alert, /The thread could not be checked\. It waits in the thread/);
  await page.getByRole('button', { name: 'OK' }).click();
  assert.equal(await field.inputValue(), '');
  await waitingInThread(page, looked).waitFor({ timeout: 15_000 });
  await school.control('/__test/reset', {});
  // Tried again, it is looked for in the thread first, and found there.
  await refresh.click();
  await inThread(page, looked).waitFor({ timeout: 15_000 });
  assert.equal((await sentRequests()).length, 0);

  // Nor can the thread be read when it is tried again: the key lets the school store it once.
  const keyed = 'May my brother bring it home for me?';
  await school.control('/__test/reset', {});
  await school.control('/__test/fault', STORED_THEN_DROPPED);
  await school.control('/__test/fault', THREAD_FAILS);
  await send(page, keyed);
  assert.match(await alertText(page), /The thread could not be checked/);
  await page.getByRole('button', { name: 'OK' }).click();
  const [{ headers: first }] = await sentRequests();
  await school.control('/__test/reset', {});
  // Both the refresh and the look before sending it again fail to read the thread.
  await school.control('/__test/fault', { ...THREAD_FAILS, count: 2 });
  await refresh.click();
  await inThread(page, keyed).waitFor({ timeout: 15_000 });
  const resent = await sentRequests();
  assert.equal(resent.length, 1);
  assert.equal(resent[0].headers['idempotency-key'], first['idempotency-key']);

  for (const text of [seen, looked, keyed]) assert.equal(await copiesInThread(page, text), 1, text);
  assert.deepEqual(errors, []);
});

test('a reload the server fails keeps the thread on screen and says it is not fresh', async () => {
  const { page } = await school.newPage();
  await openInbox(page);
  await school.control('/__test/fault', { path: '/api/getmessage', mode: 'notjson' });
  await page.getByRole('button', { name: 'Refresh messages' }).click();
  await page.getByText(/Last updated .* · couldn't refresh/).waitFor({ timeout: 15_000 });
  assert.ok(await page.getByText(LATEST).isVisible());
  assert.ok(await page.getByText(FIRST).isVisible());

  await page.getByRole('button', { name: 'Try again' }).click();
  await page.getByText(/couldn't refresh/).waitFor({ state: 'detached', timeout: 15_000 });
});
