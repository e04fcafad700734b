// The message thread under the abuse it meets: a flood of sends, texts that show nothing or
// cannot be kept as sent, and reads while another connection holds the lock or writes.
import assert from 'node:assert/strict';
import { afterEach, describe, it, mock } from 'node:test';

import { AMARA, WREN, bearer, read, signIn, testServer, type Session } from './helpers';

describe('sending', () => {
  const { app, db } = testServer();
  afterEach(() => mock.timers.reset());

  const send = (session: Session, message: string, key?: string) =>
    app.inject({
      method: 'POST',
      url: '/api/sendmessage',
      payload: { userid: session.user.id, message },
      headers: { ...bearer(session), ...(key ? { 'idempotency-key': key } : {}) },
    });
  const stored = (text: string) =>
    db.prepare('SELECT COUNT(*) FROM messages WHERE body = ?').pluck().get(text) as number;

  it('takes ten messages in a row and then about one every three seconds, per student', async () => {
    // The clock stands still but for the ticks below, so the allowance cannot refill while the
    // requests run.
    mock.timers.enable({ apis: ['Date'], now: Date.now() });
    const amara = await signIn(app, AMARA);
    const wren = await signIn(app, WREN);
    const burst = [];
    // Each send has a key, so that one of them can be repeated once the burst is used up.
    for (let i = 0; i < 10; i += 1)
      burst.push((await send(amara, `Burst ${i}`, `burst-${i}`)).statusCode);
    assert.deepEqual([...new Set(burst)], [200]);

    const refused = await send(amara, 'One too many');
    assert.equal(refused.statusCode, 429);
    assert.equal(refused.headers['retry-after'], '3');
    assert.match(refused.json().message, /Please wait 3 seconds and send it again\./);
    assert.equal(stored('One too many'), 0);
    // A repeat of a message sent sends nothing: it is answered as before, not refused.
    const repeat = await send(amara, 'Burst 9', 'burst-9');
    assert.deepEqual([repeat.statusCode, repeat.headers['idempotent-replayed']], [200, 'true']);
    assert.equal((await send(wren, 'Wren is not held up')).statusCode, 200);

    // Two seconds are short of the three that one message takes. The refused try costs nothing: a
    // second later, at three in all, exactly one send goes through.
    mock.timers.tick(2_000);
    assert.equal((await send(amara, 'Still too soon')).statusCode, 429);
    mock.timers.tick(1_000);
    assert.equal((await send(amara, 'One more, in time')).statusCode, 200);
    assert.equal((await send(amara, 'And one after it')).statusCode, 429);
    // A minute of quiet fills the burst again.
    mock.timers.tick(60_000);
    // Sixty seconds at one message per three would be twenty, but no more than ten are saved up,
    // so the eleventh is refused.
    const after = [];
    for (let i = 0; i < 11; i += 1) after.push((await send(amara, `Later ${i}`)).statusCode);
    assert.deepEqual(after, [...Array(10).fill(200), 429]);
  });

  it('refuses with 422 a text that shows nothing or cannot be kept as typed, and stores none', async () => {
    const wren = await signIn(app, WREN);
    // Label, text and expected status. A joiner or an accent is refused when it stands alone and
    // accepted inside a word or on its letter, so the whole text decides, not the single
    // character.
    const cases: [string, string, number][] = [
      ['zero-width spaces', '\u200b\u200b\u200b', 422],
      ['a zero-width joiner and a byte-order mark', '\u200d\ufeff', 422],
      ['Hangul fillers', '\u3164\u115f', 422],
      ['a lone combining accent', '\u0301', 422],
      ['white space and a blank Braille pattern', ' \u2800\t', 422],
      ['a lone surrogate', 'Hello \ud83d there', 422],
      ['a lone low surrogate', '\udc00', 422],
      ['an emoji', '\ud83d\ude00', 200],
      ['a word with a joiner in it', 'co\u200doperate', 200],
      ['an accent on its letter', 'cafe\u0301', 200],
    ];
    for (const [label, text, status] of cases) {
      const response = await send(wren, text);
      assert.equal(response.statusCode, status, label);
      // Looked up with the same text that was sent, so an accepted one has to be stored unchanged,
      // and once.
      assert.equal(stored(text), status === 200 ? 1 : 0, label);
    }
    // U+FFFD is what a lone surrogate turns into when encoded as UTF-8; finding it in the thread
    // would mean that a text had been altered and kept.
    const thread = (await read(app, wren, '/api/getmessage')).body.message;
    assert.ok(!thread.some((m: { message: string }) => m.message.includes('\ufffd')));
  });
});

describe('reading the thread', () => {
  // A short busy timeout, so that a write that meets the held lock gives up after a tenth of a
  // second.
  const { app, db } = testServer({ busyTimeoutMs: 100 });
  // Written on the second connection with isresponse 1, as a reply from the school; no request
  // tells the server about it.
  const reply = (user: number, body: string) =>
    db
      .prepare(
        `INSERT INTO messages (user_id, body, isresponse, postedby, created_at)
         VALUES (?, ?, 1, 'Registrar', ?)`,
      )
      .run(user, body, Date.now());
  const unread = async (session: Session) =>
    (await read(app, session, '/api/dashboard')).body.message.messagescount;

  it('answers while another connection holds the write lock, and its mark follows', async () => {
    const amara = await signIn(app, AMARA);
    reply(amara.user.id, 'Sent before the lock');
    assert.ok((await unread(amara)) > 0);
    // Takes the write lock at once although nothing is written, and holds it across the request.
    db.exec('BEGIN IMMEDIATE');
    try {
      const thread = await read(app, amara, '/api/getmessage');
      assert.equal(thread.status, 200);
      assert.equal(thread.body.message.at(-1).message, 'Sent before the lock');
    } finally {
      // In the finally, so that a failed assertion does not leave the database locked for the next
      // test.
      db.exec('COMMIT');
    }
    // The thread was read while its mark could not be written; the mark must have been made up for
    // by the time the dashboard counts.
    assert.equal(await unread(amara), 0);
    // With nothing unread, nothing is written: the thread reads while the lock is held.
    db.exec('BEGIN IMMEDIATE');
    try {
      assert.equal((await read(app, amara, '/api/getmessage')).status, 200);
    } finally {
      db.exec('ROLLBACK');
    }
  });

  it("shows every change another connection makes to the thread, and only the student's own", async () => {
    const amara = await signIn(app, AMARA);
    const wren = await signIn(app, WREN);
    const thread = async (session: Session) =>
      (await read(app, session, '/api/getmessage')).body.message as {
        id: number;
        message: string;
        isread: number;
      }[];
    const before = await thread(amara);
    // Both threads are read before the change, so that anything the server remembers of them is
    // there to go stale.
    await thread(wren);
    reply(amara.user.id, 'A new reply');
    const grown = await thread(amara);
    assert.equal(grown.length, before.length + 1);
    assert.equal(grown.at(-1)?.message, 'A new reply');
    assert.ok(!(await thread(wren)).some((m) => m.message === 'A new reply'));

    const first = grown[0].id;
    // Changes a row without adding one, so a check on the number of messages or the newest id
    // would miss it.
    db.prepare('UPDATE messages SET read_by_school = 1, body = ? WHERE id = ?').run(
      'Edited',
      first,
    );
    const changed = (await thread(amara)).find((m) => m.id === first);
    assert.deepEqual([changed?.message, changed?.isread], ['Edited', 1]);
    db.prepare('DELETE FROM messages WHERE id = ?').run(first);
    assert.ok(!(await thread(amara)).some((m) => m.id === first));
  });
});
