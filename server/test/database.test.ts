// The database under the server: locked by another connection, deleted or replaced while the
// server runs, found in an older version at start, and the counts the dashboard reads from it.
import assert from 'node:assert/strict';
import { copyFileSync, mkdtempSync, renameSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import Database from 'better-sqlite3';
import type { FastifyInstance, InjectOptions } from 'fastify';

import { buildServer } from '../app';
import { openDemoDatabase } from '../demo';
import {
  AMARA,
  FAST_COST,
  ISLA,
  THEO,
  TODAY,
  bearer,
  post,
  read,
  signIn,
  testServer,
  type Session,
} from './helpers';

const BUSY = /busy/;

const send = (app: FastifyInstance, session: Session, message: string) =>
  post(app, '/api/sendmessage', { userid: session.user.id, message }, bearer(session));

describe('a locked database', () => {
  it('keeps answering reads and files while a write waits, then takes the write', async () => {
    const { app, db } = testServer({ busyTimeoutMs: 10_000 });
    const amara = await signIn(app, AMARA);
    const nid = db
      .prepare('SELECT news_id FROM news_recipients WHERE user_id = ? AND isread = 0')
      .pluck()
      .get(amara.user.id) as number;
    db.exec('BEGIN IMMEDIATE');
    let hasSettled = false;
    const sending = send(app, amara, 'Sent while the lock was held').finally(
      () => (hasSettled = true),
    );
    // A GET that writes meets the lock in its handler, and is run again once it is gone.
    let hasMarked = false;
    const marking = read(app, amara, '/api/newsdata', { nid }).finally(() => (hasMarked = true));
    try {
      assert.equal((await read(app, amara, '/api/profile')).status, 200);
      const logo = await app.inject({ url: '/assets/school/logo.png' });
      assert.equal(logo.statusCode, 200);
      assert.equal(hasSettled, false, 'the write waits for the lock');
      assert.equal(hasMarked, false, 'the marking read waits for the lock');
    } finally {
      db.exec('COMMIT');
    }
    assert.equal((await sending).status, 200);
    assert.equal((await marking).status, 200);
    const thread = (await read(app, amara, '/api/getmessage')).body.message;
    assert.equal(thread.at(-1).message, 'Sent while the lock was held');
  });

  it('answers writes 503 once they have waited their time, and reads as ever', async () => {
    const { app, db } = testServer({ busyTimeoutMs: 200 });
    const amara = await signIn(app, AMARA);
    const userid = amara.user.id;
    const cases: [string, InjectOptions, number][] = [
      ['a read', { url: `/api/profile?userid=${userid}`, headers: bearer(amara) }, 200],
      ['a picture', { url: '/assets/school/logo.png' }, 200],
      [
        'a message sent',
        {
          method: 'POST',
          url: '/api/sendmessage',
          headers: bearer(amara),
          payload: { userid, message: 'Hello' },
        },
        503,
      ],
      // Reading the thread marks the replies read, later when it cannot now.
      ['the thread read', { url: `/api/getmessage?userid=${userid}`, headers: bearer(amara) }, 200],
      // Reading an announcement marks it read: a GET that writes.
      [
        'an announcement read',
        { url: `/api/newsdata?userid=${userid}&nid=1`, headers: bearer(amara) },
        503,
      ],
      [
        'a sign-in',
        {
          method: 'POST',
          url: '/api/auth/login',
          payload: { email: AMARA.login, password: AMARA.password },
        },
        503,
      ],
    ];
    for (const [label, request, status] of cases) {
      db.exec('BEGIN IMMEDIATE');
      try {
        const response = await app.inject(request);
        assert.equal(response.statusCode, status, label);
        if (status === 503) {
          assert.match(response.json().message, BUSY, label);
          assert.ok(Number(response.headers['retry-after']) > 0, label);
        }
      } finally {
        db.exec('ROLLBACK');
      }
      assert.equal((await app.inject(request)).statusCode, 200, `${label}, unlocked`);
    }
  });
});

/** A pino stream that keeps the lines written to it, parsed. */
function logCapture() {
  const lines: { level: number; msg: string }[] = [];
  return { lines, stream: { write: (line: string) => lines.push(JSON.parse(line)) } };
}

describe('a database file lost while the server runs', () => {
  const cases: [string, (path: string) => void, RegExp][] = [
    ['deleted', (path) => rmSync(path), /is gone/],
    [
      'replaced by a copy',
      (path) => {
        copyFileSync(path, `${path}.copy`);
        renameSync(`${path}.copy`, path);
      },
      /was replaced/,
    ],
  ];
  for (const [label, lose, logged] of cases) {
    it(`refuses writes once ${label}, with a log line`, async () => {
      const log = logCapture();
      const { app, dbPath } = testServer({ logger: { level: 'warn', stream: log.stream } });
      const amara = await signIn(app, AMARA);
      assert.equal((await send(app, amara, 'Before')).status, 200);
      lose(dbPath);
      const refused = await send(app, amara, 'After');
      assert.equal(refused.status, 503);
      assert.match(refused.body.message, /database is missing/);
      assert.equal((await send(app, amara, 'Again')).status, 503);
      const errors = log.lines.filter((line) => line.level >= 50);
      assert.equal(errors.length, 1, 'one error line, not one per refusal');
      assert.match(errors[0].msg, logged);
    });

    it(`once ${label}, refuses what says something is kept and no other answer, all at once`, async () => {
      const { app, dbPath } = testServer();
      const amara = await signIn(app, AMARA);
      const keyed = (message: string, key: string) =>
        app.inject({
          method: 'POST',
          url: '/api/sendmessage',
          payload: { userid: amara.user.id, message },
          headers: { ...bearer(amara), 'idempotency-key': key },
        });
      assert.equal((await keyed('Sent before', 'key-before')).statusCode, 200);
      lose(dbPath);
      const alone = await keyed('Sent before', 'key-before');
      assert.deepEqual([alone.statusCode, alone.headers['idempotent-replayed']], [503, undefined]);
      const round = (i: number) => [
        app.inject({ url: '/assets/school/logo.png' }).then((r) => ['picture', r.statusCode]),
        read(app, amara, '/api/profile').then((r) => ['read', r.status]),
        keyed(`Sent after ${i}`, `key-after-${i}`).then((r) => ['write', r.statusCode]),
        keyed('Sent before', 'key-before').then((r) => [
          'replay',
          r.statusCode,
          r.headers['idempotent-replayed'] ?? 'not replayed',
        ]),
      ];
      const answers = await Promise.all([0, 1, 2, 3].flatMap(round));
      const distinct = [...new Set(answers.map((a) => a.join(' ')))].sort();
      assert.deepEqual(distinct, [
        'picture 200',
        'read 200',
        'replay 503 not replayed',
        'write 503',
      ]);
    });
  }
});

describe('opening the demo database', () => {
  const dir = mkdtempSync(join(tmpdir(), 'korvale-open-'));
  after(() => rmSync(dir, { recursive: true, force: true }));

  /** A demo database at a new path, with one message of Amara's, changed by `age`. */
  const existing = (name: string, age: (db: Database.Database) => void) => {
    const path = join(dir, name);
    const db = openDemoDatabase(path, TODAY, FAST_COST);
    db.prepare(
      `INSERT INTO messages (user_id, body, isresponse, postedby, created_at)
       SELECT id, 'Kept', 0, name, 0 FROM users WHERE login = ?`,
    ).run(AMARA.login);
    age(db);
    db.close();
    return path;
  };
  const keptMessages = (db: Database.Database) =>
    db.prepare("SELECT COUNT(*) FROM messages WHERE body = 'Kept'").pluck().get();
  /** Takes Isla out, with what only she had, as a database made before she was in the demo. */
  const withoutIsla = (db: Database.Database) => {
    const isla = db.prepare('SELECT id, picture FROM users WHERE login = ?').get(ISLA.login) as {
      id: number;
      picture: string;
    };
    db.prepare('DELETE FROM users WHERE id = ?').run(isla.id);
    db.prepare('DELETE FROM pictures WHERE name = ?').run(isla.picture);
    db.prepare('DELETE FROM thread_versions WHERE user_id = ?').run(isla.id);
    db.exec('DELETE FROM subjects WHERE id NOT IN (SELECT subject_id FROM enrollments)');
    db.exec('DELETE FROM news WHERE id NOT IN (SELECT news_id FROM news_recipients)');
  };

  it('says in one line when it creates, replaces or updates one, and keeps the rows it can', () => {
    const cases: [string, string, RegExp | null, number][] = [
      ['no file', join(dir, 'new.sqlite'), /^Created a new demo database at /, 0],
      ['a current database', existing('current.sqlite', () => undefined), null, 1],
      [
        'a database of the previous version',
        existing('v5.sqlite', (db) => {
          for (const trigger of ['thread_grows', 'thread_shrinks', 'thread_changes']) {
            db.exec(`DROP TRIGGER ${trigger}`);
          }
          db.exec('DROP TABLE thread_versions');
          db.exec('DROP INDEX idempotent_answers_by_user_age');
          db.pragma('user_version = 5');
        }),
        /^Updated the tables of .* keeping their rows\.$/,
        1,
      ],
      [
        'a database too old to update',
        existing('v1.sqlite', (db) => db.pragma('user_version = 1')),
        /was of an older version: replaced it with a new demo database\.$/,
        0,
      ],
      [
        'a demo database from before Amara had a sister in it',
        existing('no-sister.sqlite', withoutIsla),
        /^Added Isla Quillfeather \(240004\), Amara's sister, to the demo school in /,
        1,
      ],
    ];
    for (const [label, path, said, kept] of cases) {
      const lines: string[] = [];
      const db = openDemoDatabase(path, TODAY, FAST_COST, (line) => lines.push(line));
      try {
        assert.equal(lines.length, said ? 1 : 0, `${label}: ${lines.join(' | ')}`);
        if (said) assert.match(lines[0], said, label);
        assert.equal(keptMessages(db), kept, label);
        const users = db.prepare('SELECT COUNT(*) FROM users').pluck().get() as number;
        assert.ok(users > 0, `${label}: the demo school is there`);
      } finally {
        db.close();
      }
    }
  });

  it("gives an older demo school Amara's sister once, as a new demo database has her", async () => {
    const path = existing('family.sqlite', withoutIsla);
    const freshPath = join(dir, 'family-fresh.sqlite');
    openDemoDatabase(freshPath, TODAY, FAST_COST).close();
    openDemoDatabase(path, TODAY, FAST_COST).close();
    // Opened again, she is there already: nothing is said or added.
    const lines: string[] = [];
    openDemoDatabase(path, TODAY, FAST_COST, (line) => lines.push(line)).close();
    assert.deepEqual(lines, []);

    const countUsers = (dbPath: string) => {
      const db = new Database(dbPath, { readonly: true });
      try {
        return db.prepare('SELECT COUNT(*) FROM users').pluck().get();
      } finally {
        db.close();
      }
    };
    // Her records, less the row numbers, which Amara's kept message moves on.
    const records = async (dbPath: string) => {
      const app = buildServer({ dbPath, today: TODAY, passwordCost: FAST_COST });
      try {
        const isla = await signIn(app, ISLA);
        const picture = await app.inject({ url: new URL(String(isla.user.picture)).pathname });
        assert.equal(picture.statusCode, 200);
        const get = async (record: string) => (await read(app, isla, record)).body.message;
        const news = (await get('/api/newslist')) as {
          news: { title: string; isread: number }[];
        };
        const thread = (await get('/api/getmessage')) as { message: string; postedby: string }[];
        const grades = (await get('/api/grades')) as { subjectcode: string; average: string }[];
        return {
          name: isla.user.name,
          statement: await get('/api/tuitionsummary'),
          news: news.news.map((n) => [n.title, n.isread]),
          thread: thread.map((m) => [m.message, m.postedby]),
          grades: grades.map((g) => [g.subjectcode, g.average]),
          users: countUsers(dbPath),
        };
      } finally {
        await app.close();
      }
    };
    const added = await records(path);
    assert.equal(added.name, 'Isla Quillfeather');
    assert.ok(added.thread.length > 0 && added.grades.length > 0);
    assert.deepEqual(added, await records(freshPath));
  });

  it('adds no sister where an account made by sign-up has her address', () => {
    const path = existing('taken.sqlite', (db) => {
      withoutIsla(db);
      db.prepare(
        `INSERT INTO users (school_id, login, email, name, password_hash, created_at)
         SELECT school_id, 'guest-1', 'Isla.Quillfeather@students.brightwick.example', 'Guest', 'x', 0
         FROM users WHERE login = ?`,
      ).run(AMARA.login);
    });
    const lines: string[] = [];
    const db = openDemoDatabase(path, TODAY, FAST_COST, (line) => lines.push(line));
    try {
      assert.deepEqual(lines, []);
      assert.equal(
        db.prepare('SELECT COUNT(*) FROM users WHERE login = ?').pluck().get(ISLA.login),
        0,
      );
    } finally {
      db.close();
    }
  });
});

describe('the unread replies on the dashboard', () => {
  const { app, db } = testServer();

  it('are counted right as replies come and the thread is read', async () => {
    const amara = await signIn(app, AMARA);
    const theo = await signIn(app, THEO);
    const reply = (session: Session) =>
      db
        .prepare(
          `INSERT INTO messages (user_id, body, isresponse, postedby, created_at)
           VALUES (?, 'Reply', 1, 'Registrar', ?)`,
        )
        .run(session.user.id, Date.now());
    const steps: [string, () => Promise<unknown> | unknown, number][] = [
      ['the demo thread', () => undefined, 1],
      ['three replies', () => [1, 2, 3].forEach(() => reply(amara)), 4],
      ["a message of Amara's own", () => send(app, amara, 'Thanks'), 4],
      ["a reply to Theo's thread", () => reply(theo), 4],
      ['the thread read', () => read(app, amara, '/api/getmessage'), 0],
      ['the thread read again', () => read(app, amara, '/api/getmessage'), 0],
      ['one more reply', () => reply(amara), 1],
    ];
    for (const [label, step, unread] of steps) {
      await step();
      const dashboard = await read(app, amara, '/api/dashboard');
      assert.equal(dashboard.body.message.messagescount, unread, label);
    }
    assert.equal((await read(app, theo, '/api/dashboard')).body.message.messagescount, 1);
  });
});
