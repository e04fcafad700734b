import assert from 'node:assert/strict';
import { afterEach, describe, it, mock } from 'node:test';

import { buildServer } from '../app';
import { HttpError } from '../errors';
import { answer, KEPT_ANSWERS_PER_USER, runOnce, type Answer } from '../idempotency';
import {
  AMARA,
  FAST_COST,
  THEO,
  TODAY,
  WREN,
  bearer,
  post,
  signIn,
  testServer,
  type Session,
} from './helpers';

describe('an Idempotency-Key', () => {
  const { app, db, dbPath } = testServer();
  afterEach(() => mock.timers.reset());

  const send = (session: Session, message: string, key?: string, to = app) =>
    to.inject({
      method: 'POST',
      url: '/api/sendmessage',
      payload: { userid: session.user.id, message },
      headers: { ...bearer(session), ...(key ? { 'idempotency-key': key } : {}) },
    });
  const stored = (text: string) =>
    (db.prepare('SELECT COUNT(*) AS n FROM messages WHERE body = ?').get(text) as { n: number }).n;

  it('stores a repeated send once and answers the repeat as it did the first time', async () => {
    const amara = await signIn(app, AMARA);
    const first = await send(amara, 'Is the library open on Saturday?', 'key-1');
    const again = await send(amara, 'Is the library open on Saturday?', 'key-1');
    assert.equal(first.statusCode, 200);
    assert.equal(first.headers['idempotent-replayed'], undefined);
    assert.equal(again.statusCode, first.statusCode);
    assert.equal(again.body, first.body);
    assert.equal(again.headers['idempotent-replayed'], 'true');
    assert.equal(stored('Is the library open on Saturday?'), 1);

    // Another key, or none, is another message, as without keys.
    await send(amara, 'Is the library open on Saturday?', 'key-2');
    const keyless = await send(amara, 'Is the library open on Saturday?');
    assert.equal(keyless.headers['idempotent-replayed'], undefined);
    await send(amara, 'Is the library open on Saturday?');
    assert.equal(stored('Is the library open on Saturday?'), 4);
  });

  it('keeps the keys of each user apart, and refuses one key for two different requests', async () => {
    const amara = await signIn(app, AMARA);
    const wren = await signIn(app, WREN);
    assert.equal((await send(amara, 'From Amara', 'shared-key')).statusCode, 200);
    assert.equal((await send(wren, 'From Wren', 'shared-key')).statusCode, 200);
    const reused = await send(amara, 'Something else', 'shared-key');
    assert.equal(reused.statusCode, 422);
    assert.match(reused.json().message, /already used for another request/);
    assert.deepEqual(
      [stored('From Amara'), stored('From Wren'), stored('Something else')],
      [1, 1, 0],
    );
  });

  it('keeps no refusal: a key whose first try was refused works once the request is right', async () => {
    const amara = await signIn(app, AMARA);
    assert.equal((await send(amara, '   ', 'key-blank')).statusCode, 422);
    assert.equal((await send(amara, 'Now with words', 'key-blank')).statusCode, 200);
    assert.equal(stored('Now with words'), 1);
  });

  it('refuses a malformed key and stores nothing', async () => {
    const amara = await signIn(app, AMARA);
    for (const key of ['x'.repeat(256), 'with space']) {
      const response = await send(amara, 'Malformed key', key);
      assert.equal(response.statusCode, 400, JSON.stringify(key));
      assert.match(response.json().message, /Idempotency-Key/);
    }
    assert.equal(stored('Malformed key'), 0);
  });

  it('is kept in the database, so a restarted server still answers the repeat', async () => {
    const amara = await signIn(app, AMARA);
    await send(amara, 'Before the restart', 'key-restart');
    const restarted = buildServer({ dbPath, today: TODAY, passwordCost: FAST_COST });
    try {
      const again = await send(amara, 'Before the restart', 'key-restart', restarted);
      assert.equal(again.statusCode, 200);
      assert.equal(again.headers['idempotent-replayed'], 'true');
    } finally {
      await restarted.close();
    }
    assert.equal(stored('Before the restart'), 1);
  });

  it('is forgotten after a day', async () => {
    mock.timers.enable({ apis: ['Date'], now: Date.now() });
    const amara = await signIn(app, AMARA);
    await send(amara, 'A day apart', 'key-day');
    mock.timers.tick(23 * 3_600_000);
    await send(amara, 'A day apart', 'key-day');
    assert.equal(stored('A day apart'), 1);
    mock.timers.tick(3_600_000);
    await send(amara, 'A day apart', 'key-day');
    assert.equal(stored('A day apart'), 2);
  });

  it('answers a repeat of a password change with its first answer, not "must differ"', async () => {
    const wren = await signIn(app, WREN);
    const change = () =>
      app.inject({
        method: 'POST',
        url: '/api/updatepassword',
        payload: { userid: wren.user.id, password: 'lantern-moss-8' },
        headers: { ...bearer(wren), 'idempotency-key': 'change-1' },
      });
    const first = await change();
    const again = await change();
    assert.equal(first.statusCode, 200);
    assert.deepEqual([again.statusCode, again.body], [200, first.body]);
    await signIn(app, { login: WREN.login, password: 'lantern-moss-8' });
  });

  describe('a password change', () => {
    const change = (session: Session, password: string, key: string) =>
      app.inject({
        method: 'POST',
        url: '/api/updatepassword',
        payload: { userid: session.user.id, password },
        headers: { ...bearer(session), 'idempotency-key': key },
      });
    const signsIn = async (password: string) =>
      (await post(app, '/api/auth/login', { email: THEO.login, password })).status === 200;

    it('under a key used for another password is refused, and sets neither again', async () => {
      const theo = await signIn(app, THEO);
      assert.equal((await change(theo, 'first-choice-1', 'change-a')).statusCode, 200);
      const reused = await change(theo, 'second-choice-2', 'change-a');
      assert.equal(reused.statusCode, 422);
      assert.equal(reused.headers['idempotent-replayed'], undefined);
      assert.deepEqual(
        [await signsIn('first-choice-1'), await signsIn('second-choice-2')],
        [true, false],
      );
    });

    it('under the key of a refused change is refused for another password, taken for the same', async () => {
      const theo = await signIn(app, { login: THEO.login, password: 'first-choice-1' });
      const same = await change(theo, 'first-choice-1', 'change-b');
      assert.equal(same.statusCode, 400, 'the new password must differ');
      assert.equal((await change(theo, 'third-choice-3', 'change-b')).statusCode, 422);
      assert.equal(await signsIn('third-choice-3'), false);
      // The refused request itself may be sent again: it is refused for its own reason.
      assert.equal((await change(theo, 'first-choice-1', 'change-b')).statusCode, 400);
    });
  });

  it('takes a send under the key of a refused send only with the same text', async () => {
    const user = (await signIn(app, AMARA)).user.id;
    const keyed = { user, operation: 'sendmessage', fields: ['Hello'] };
    const refuse = async (): Promise<() => Answer> => {
      throw new HttpError(429, 'Please wait.');
    };
    await assert.rejects(runOnce(db, 'key-refused', keyed, refuse), { statusCode: 429 });
    const other = { ...keyed, fields: ['Something else'] };
    const write = async () => () => answer(200, { message: 'sent' });
    await assert.rejects(runOnce(db, 'key-refused', other, write), { statusCode: 422 });
    assert.equal((await runOnce(db, 'key-refused', keyed, write)).status, 200);
  });

  it('is not taken by a refusal of a busy or failing server: another request may use it', async () => {
    const user = (await signIn(app, AMARA)).user.id;
    for (const status of [500, 503]) {
      const key = `key-busy-${status}`;
      const keyed = { user, operation: 'sendmessage', fields: ['First text'] };
      const busy = async (): Promise<() => Answer> => {
        throw new HttpError(status, 'Busy.');
      };
      await assert.rejects(runOnce(db, key, keyed, busy), { statusCode: status });
      const other = { ...keyed, fields: ['Edited text'] };
      const write = async () => () => answer(200, { message: 'sent' });
      assert.equal((await runOnce(db, key, other, write)).status, 200, String(status));
    }
  });

  it('keeps at most a thousand answers per user, dropping the oldest first', async () => {
    mock.timers.enable({ apis: ['Date'], now: Date.now() });
    const user = (await signIn(app, AMARA)).user.id;
    db.prepare('DELETE FROM idempotent_answers WHERE user_id = ?').run(user);
    const write = async () => () => answer(200, { message: 'kept' });
    for (let i = 0; i <= KEPT_ANSWERS_PER_USER; i += 1) {
      await runOnce(db, `many-${i}`, { user, operation: 'test' }, write);
      mock.timers.tick(1);
    }
    const kept = db
      .prepare('SELECT key FROM idempotent_answers WHERE user_id = ?')
      .pluck()
      .all(user) as string[];
    assert.equal(kept.length, KEPT_ANSWERS_PER_USER);
    assert.ok(!kept.includes('many-0') && kept.includes('many-1') && kept.includes('many-1000'));
  });

  it('answers 409 to a repeat that comes while the first is still being handled', async () => {
    const amara = await signIn(app, AMARA);
    let finish = () => undefined as void;
    const held = new Promise<void>((resolve) => (finish = resolve));
    const keyed = { user: amara.user.id, operation: 'test' };
    const first = runOnce(db, 'key-held', keyed, async () => {
      await held;
      return () => answer(200, { message: 'done' });
    });
    await assert.rejects(
      runOnce(db, 'key-held', keyed, async () => () => answer(200, { message: 'twice' })),
      { statusCode: 409, message: /still being handled/ },
    );
    // The same key of another user is not held up by it.
    const wren = db.prepare('SELECT id FROM users WHERE login = ?').pluck().get(WREN.login);
    const other = await runOnce(
      db,
      'key-held',
      { ...keyed, user: wren as number },
      async () => () => answer(200, { message: "Wren's" }),
    );
    assert.equal(other.status, 200);
    finish();
    assert.deepEqual(await first, { status: 200, text: '{"message":"done"}', replayed: false });
    const repeat = await runOnce(db, 'key-held', keyed, async () => () => answer(500, null));
    assert.deepEqual(repeat, { status: 200, text: '{"message":"done"}', replayed: true });
  });
});
