// Sign-in and recovery limits under the abuse they are for: floods of made-up names, tries from
// an address that is already blocked, and a whole class signing in at once.
import assert from 'node:assert/strict';
import { afterEach, describe, it, mock } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { hashPasswordSync } from '../auth';
import { AMARA, WREN, testServer } from './helpers';

// Hashing that costs next to nothing, so that thousands of tries stay quick.
const CHEAP_COST = { N: 16, r: 1, p: 1 };

const login = (app: FastifyInstance, email: string, password: string, remoteAddress: string) =>
  app.inject({
    method: 'POST',
    url: '/api/auth/login',
    payload: { email, password },
    remoteAddress,
  });

const recover = (app: FastifyInstance, email: string, remoteAddress: string) =>
  app.inject({
    method: 'POST',
    url: '/api/auth/password-reset/initiate',
    payload: { email },
    remoteAddress,
  });

/** The i-th of many client addresses. */
const address = (i: number) => `10.${(i >> 16) & 255}.${(i >> 8) & 255}.${i & 255}`;

/** Runs `count` requests, `batch` at a time, and gives their status codes. */
async function flood(count: number, request: (i: number) => Promise<{ statusCode: number }>) {
  const statuses: number[] = [];
  for (let start = 0; start < count; start += 100) {
    const batch = Array.from({ length: Math.min(100, count - start) }, (_, k) =>
      request(start + k),
    );
    for (const response of await Promise.all(batch)) statuses.push(response.statusCode);
  }
  return statuses;
}

describe('a flood of made-up names', () => {
  const { app } = testServer({ passwordCost: CHEAP_COST });
  const cases = [
    {
      name: 'sign-in',
      lockOut: (i: number) => login(app, AMARA.login, `wrong-${i}`, '192.168.1.1'),
      madeUp: (i: number) => login(app, `made-up-${i}`, 'guess', address(i)),
      check: () => login(app, AMARA.login, AMARA.password, '192.168.1.1'),
      limit: 5,
    },
    {
      name: 'recovery',
      lockOut: () => recover(app, 'wren.ashdown@students.brightwick.example', '192.168.2.1'),
      madeUp: (i: number) => recover(app, `made-up-${i}@mail.example`, address(i)),
      check: () => recover(app, WREN.login, '192.168.2.2'),
      limit: 3,
    },
  ];

  for (const { name, lockOut, madeUp, check, limit } of cases) {
    it(`cannot lift a ${name} lock-out`, async () => {
      for (let i = 0; i < limit; i += 1) await lockOut(i);
      assert.equal((await check()).statusCode, 429);
      const statuses = await flood(5_100, madeUp);
      assert.ok(!statuses.includes(429), 'the flood itself was never refused');
      assert.equal((await check()).statusCode, 429);
    });
  }
});

describe('tries from a blocked address', () => {
  const { app } = testServer({
    limits: { signIn: { perAccountAndClient: 3, perClient: 4, windowMs: 60_000 } },
  });

  it('are refused without counting against the accounts they name', async () => {
    const blocked = '172.16.0.1';
    for (let i = 0; i < 4; i += 1) await login(app, `99000${i}`, 'guess', blocked);
    const refused = await flood(50, (i) => login(app, AMARA.login, `wrong-${i}`, blocked));
    assert.deepEqual([...new Set(refused)], [429]);

    // Amara's account has no failure on it: she signs in, and a guesser elsewhere gets its
    // full three tries before the lock.
    assert.equal((await login(app, AMARA.login, AMARA.password, '172.16.0.2')).statusCode, 200);
    const guesses = [];
    for (let i = 0; i < 4; i += 1) {
      guesses.push((await login(app, AMARA.login, `wrong-${i}`, '172.16.0.3')).statusCode);
    }
    assert.deepEqual(guesses, [401, 401, 401, 429]);
  });
});

describe('many sign-ins at once', () => {
  const { app, db } = testServer({ passwordCost: CHEAP_COST });
  const school = '203.0.113.7';

  it('let a class of 60 with the right passwords in from one school address', async () => {
    const insert = db.prepare(
      `INSERT INTO users (school_id, login, name, password_hash, created_at)
       VALUES (1, ?, ?, ?, 0)`,
    );
    const students = Array.from({ length: 60 }, (_, i) => ({
      login: `25${String(i).padStart(4, '0')}`,
      password: `class-password-${i}`,
    }));
    for (const s of students)
      insert.run(s.login, s.login, hashPasswordSync(s.password, CHEAP_COST));
    const statuses = await Promise.all(
      students.map((s) => login(app, s.login, s.password, school).then((r) => r.statusCode)),
    );
    assert.deepEqual([...new Set(statuses)], [200]);
  });

  it('on one account are taken in turn: right passwords all get in, guesses no more than the limit', async () => {
    const right = await Promise.all(
      Array.from({ length: 10 }, () => login(app, WREN.login, WREN.password, school)),
    );
    assert.deepEqual([...new Set(right.map((r) => r.statusCode))], [200]);

    const guesses = await Promise.all(
      Array.from({ length: 10 }, (_, i) => login(app, AMARA.login, `wrong-${i}`, '198.51.100.1')),
    );
    const counts = guesses.reduce<Record<number, number>>((tally, r) => {
      tally[r.statusCode] = (tally[r.statusCode] ?? 0) + 1;
      return tally;
    }, {});
    assert.deepEqual(counts, { 401: 5, 429: 5 });
  });
});

describe('recovery limits', () => {
  const { app, db } = testServer();

  it('count one account once, whichever of its names is typed', async () => {
    const names = [
      'wren.ashdown@students.brightwick.example',
      WREN.login,
      'WREN.ASHDOWN@students.brightwick.example',
    ];
    const statuses = [];
    for (const [i, name] of [...names, WREN.login].entries()) {
      statuses.push((await recover(app, name, address(100 + i))).statusCode);
    }
    assert.deepEqual(statuses, [200, 200, 200, 429]);
    const mails = db.prepare('SELECT COUNT(*) AS n FROM mail_outbox').get() as { n: number };
    assert.equal(mails.n, 3);
  });
});

describe('failed sign-ins', () => {
  afterEach(() => mock.timers.reset());
  const waits: number[] = [];
  const { app } = testServer({
    passwordCost: CHEAP_COST,
    pause: async (ms) => {
      waits.push(ms);
    },
  });

  it('lock out only the address they come from, for that account', async () => {
    for (let i = 0; i < 5; i += 1) await login(app, AMARA.login, `wrong-${i}`, '10.20.0.1');
    assert.equal((await login(app, AMARA.login, AMARA.password, '10.20.0.1')).statusCode, 429);
    assert.equal((await login(app, AMARA.login, AMARA.password, '10.20.0.2')).statusCode, 200);
    assert.equal((await login(app, WREN.login, WREN.password, '10.20.0.1')).statusCode, 200);
  });

  it('made up at once from one address reach the password check no more than the limit', async () => {
    const statuses = await Promise.all(
      Array.from({ length: 40 }, (_, i) => login(app, `made-up-${i}`, 'guess', '10.21.0.1')),
    );
    const counts = statuses.reduce<Record<number, number>>((tally, r) => {
      tally[r.statusCode] = (tally[r.statusCode] ?? 0) + 1;
      return tally;
    }, {});
    assert.deepEqual(counts, { 401: 20, 429: 20 });
    // Refused while the first twenty were still being checked, too: told the whole window.
    const waits = statuses.filter((r) => r.statusCode === 429).map((r) => r.headers['retry-after']);
    assert.ok(
      waits.every((wait) => Number(wait) >= 899),
      `Retry-After: ${waits}`,
    );
  });

  it('at once from one address are told the whole window, also before any is counted', async () => {
    const { app: strict } = testServer({
      passwordCost: CHEAP_COST,
      limits: { signIn: { perAccountAndClient: 5, perClient: 3, windowMs: 600_000 } },
    });
    const answers = await Promise.all(
      Array.from({ length: 8 }, (_, i) => login(strict, `made-up-${i}`, 'guess', '10.22.0.1')),
    );
    const refused = answers.filter((r) => r.statusCode === 429);
    assert.equal(refused.length, 5);
    assert.deepEqual([...new Set(refused.map((r) => r.headers['retry-after']))], ['600']);
  });

  it('from many addresses slow the account down with growing waits, and never lock it', async () => {
    mock.timers.enable({ apis: ['Date'], now: Date.now() });
    // Fifty failures within the hour from ten addresses, a second apart: no wait yet.
    for (let i = 0; i < 50; i += 1) {
      await login(app, WREN.login, `wrong-${i}`, address(1000 + (i % 10)));
      mock.timers.tick(1_000);
    }
    assert.deepEqual(waits, []);
    const more = [];
    for (let i = 0; i < 7; i += 1) {
      more.push((await login(app, WREN.login, `wrong-${i}`, address(2000 + i))).statusCode);
    }
    assert.deepEqual(more, Array(7).fill(401));
    assert.deepEqual(waits, [1_000, 2_000, 4_000, 8_000, 16_000, 30_000, 30_000]);
    assert.equal((await login(app, WREN.login, WREN.password, address(3000))).statusCode, 200);
    assert.equal(waits.at(-1), 30_000);
    // Its own address's limit is still five: the account-wide count is not the address's, and
    // the right password counted nothing.
    const fromThere = [];
    for (let i = 0; i < 6; i += 1) {
      fromThere.push((await login(app, WREN.login, `again-${i}`, address(3000))).statusCode);
    }
    assert.deepEqual(fromThere, [...Array(5).fill(401), 429]);

    // An hour after the first failure, the account signs in without a wait again.
    mock.timers.tick(60 * 60_000 - 50_000);
    const before = waits.length;
    assert.equal((await login(app, WREN.login, WREN.password, address(3001))).statusCode, 200);
    assert.equal(waits.length, before);
  });
});

describe('live sign-ins of one student', () => {
  const { app } = testServer({ passwordCost: CHEAP_COST });

  it('are at most twenty: each new one ends the oldest, and a sign-out ends the one it names', async () => {
    const tokens: string[] = [];
    for (let i = 0; i < 25; i += 1) {
      const response = await login(app, AMARA.login, AMARA.password, '10.30.0.1');
      tokens.push(response.json().access_token);
    }
    const profile = (token: string) =>
      app.inject({ url: '/api/profile?userid=1', headers: { authorization: `Bearer ${token}` } });
    const statuses = [];
    for (const token of tokens) statuses.push((await profile(token)).statusCode);
    assert.deepEqual(statuses, [...Array(5).fill(401), ...Array(20).fill(200)]);

    const signOut = await app.inject({
      method: 'POST',
      url: '/api/auth/logout',
      headers: { authorization: `Bearer ${tokens[24]}` },
    });
    assert.equal(signOut.statusCode, 200);
    assert.deepEqual(
      [(await profile(tokens[24])).statusCode, (await profile(tokens[23])).statusCode],
      [401, 200],
    );
  });
});

describe('sign-ups, when allowed', () => {
  const { app } = testServer({ passwordCost: CHEAP_COST, allowSignUp: true });

  it('are ten an hour from one address, and more from another', async () => {
    const signUp = (i: number, remoteAddress: string) =>
      app.inject({
        method: 'POST',
        url: '/api/auth/signup',
        payload: { name: `New ${i}`, email: `new-${i}@mail.example`, password: 'a-long-password' },
        remoteAddress,
      });
    const statuses = [];
    for (let i = 0; i < 11; i += 1) statuses.push((await signUp(i, '10.40.0.1')).statusCode);
    assert.deepEqual(statuses, [...Array(10).fill(201), 429]);
    const refused = await signUp(99, '10.40.0.1');
    assert.ok(Number(refused.headers['retry-after']) > 3_500, 'an hour');
    assert.match(refused.json().message, /^Too many new accounts from this device/);
    assert.equal((await signUp(11, '10.40.0.2')).statusCode, 201);
  });
});
