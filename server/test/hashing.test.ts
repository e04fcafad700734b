// Password hashing on its own threads: a full pool refuses at once while the rest of the server
// answers, and every refusal spends at least today's cost.
import assert from 'node:assert/strict';
import { scryptSync } from 'node:crypto';
import { EventEmitter } from 'node:events';
import { describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { hashPasswordSync } from '../auth';
import { startHashPool, type HashWorker, type ScryptCost } from '../hashPool';
import { AMARA, FAST_COST, THEO, WREN, read, signIn, testServer } from './helpers';

type Task = { password: string; salt: Uint8Array; length: number; cost: ScryptCost };

/** A hash thread that runs on the test's thread, notes every cost, and can hold its answers. */
class FakeHashWorker extends EventEmitter implements HashWorker {
  readonly costs: ScryptCost[] = [];
  readonly held: Task[] = [];
  holding = false;
  crashing = false;

  postMessage(task: Task) {
    this.costs.push(task.cost);
    if (this.crashing) {
      setImmediate(() => {
        this.emit('error', new Error('The thread crashed.'));
        this.emit('exit', 1);
      });
      return;
    }
    if (this.holding) this.held.push(task);
    else this.answer(task);
  }

  release() {
    this.holding = false;
    for (const task of this.held.splice(0)) this.answer(task);
  }

  /** Answers the task it holds, if any, and holds the next ones still. */
  releaseOne() {
    const task = this.held.shift();
    if (task) this.answer(task);
  }

  private answer({ password, salt, length, cost }: Task) {
    const key = scryptSync(password, salt, length, { ...cost, maxmem: 256 * 1024 * 1024 });
    setImmediate(() => this.emit('message', { key }));
  }

  ref() {}
  unref() {}
  async terminate() {
    this.emit('exit', 0);
    return 0;
  }
}

const login = (app: FastifyInstance, email: string, password: string, remoteAddress: string) =>
  app.inject({
    method: 'POST',
    url: '/api/auth/login',
    payload: { email, password },
    remoteAddress,
  });

async function until(condition: () => boolean) {
  for (let turn = 0; !condition(); turn += 1) {
    if (turn > 100_000) throw new Error('gave up waiting');
    await new Promise((resolve) => setImmediate(resolve));
  }
}

describe('a full hash pool', () => {
  const worker = new FakeHashWorker();
  const { app } = testServer({ hashPool: { workers: 1, queue: 1, startWorker: () => worker } });

  it('refuses a sign-in at once with 503 and Retry-After, while files and reads answer', async () => {
    const amara = await signIn(app, AMARA);
    worker.holding = true;
    const running = login(app, WREN.login, WREN.password, '10.5.0.1');
    await until(() => worker.held.length === 1);
    const more = [
      login(app, AMARA.login, AMARA.password, '10.5.0.2'),
      login(app, THEO.login, THEO.password, '10.5.0.3'),
    ];
    // One waits in the queue; the other finds it full and is answered without waiting.
    const refused = await Promise.race(more);
    assert.equal(refused.statusCode, 503);
    assert.ok(Number(refused.headers['retry-after']) > 0);
    assert.match(refused.json().message, /busy with other sign-ins/);
    assert.equal((await app.inject({ url: '/assets/school/logo.png' })).statusCode, 200);
    assert.equal((await read(app, amara, '/api/dashboard')).status, 200);

    worker.release();
    const statuses = (await Promise.all([running, ...more])).map((r) => r.statusCode);
    assert.deepEqual(statuses.sort(), [200, 200, 503]);
  });
});

describe('a hash thread that dies', () => {
  const started: FakeHashWorker[] = [];
  const startWorker = () => {
    const worker = new FakeHashWorker();
    worker.crashing = started.length === 0;
    started.push(worker);
    return worker;
  };
  const { app } = testServer({ hashPool: { workers: 1, queue: 4, startWorker } });

  it('fails only the sign-in it was hashing; the next one gets a new thread', async () => {
    const failed = await login(app, AMARA.login, AMARA.password, '10.7.0.1');
    assert.equal(failed.statusCode, 500);
    assert.match(failed.json().message, /could not answer just now/);
    assert.equal((await login(app, AMARA.login, AMARA.password, '10.7.0.1')).statusCode, 200);
    assert.equal(started.length, 2);
  });
});

describe('refusing a sign-in', () => {
  const worker = new FakeHashWorker();
  const { app, db } = testServer({ hashPool: { workers: 1, queue: 8, startWorker: () => worker } });
  const OLDER: ScryptCost = { N: 128, r: 8, p: 1 };
  db.prepare('UPDATE users SET password_hash = ? WHERE login = ?').run(
    hashPasswordSync(THEO.password, OLDER),
    THEO.login,
  );
  db.prepare('UPDATE users SET password_hash = ? WHERE login = ?').run('not-a-hash', WREN.login);

  // Time-equal answers cannot be asserted without timing; what makes them equal can: every
  // refusal computes a hash at the current cost, whatever the account holds.
  const cases: [string, string, string, number, ScryptCost[]][] = [
    ['a current hash, wrong password', AMARA.login, 'wrong', 401, [FAST_COST]],
    ['an unknown user', 'nobody-here', 'wrong', 401, [FAST_COST]],
    ['an older, cheaper hash, wrong password', THEO.login, 'wrong', 401, [OLDER, FAST_COST]],
    ['a malformed hash', WREN.login, WREN.password, 401, [FAST_COST]],
    // The right password on an older hash spends the same: the check, then the new hash.
    ['an older hash, right password', THEO.login, THEO.password, 200, [OLDER, FAST_COST]],
  ];
  for (const [label, name, password, status, costs] of cases) {
    it(`spends the current cost for ${label}`, async () => {
      worker.costs.length = 0;
      assert.equal((await login(app, name, password, '10.6.0.1')).statusCode, status);
      assert.deepEqual(worker.costs, costs);
    });
  }
});

describe('hashes waiting from many addresses', () => {
  it('are taken address by address: one more address waits a round, however hard the rest press', async () => {
    const worker = new FakeHashWorker();
    worker.holding = true;
    const pool = startHashPool({ workers: 1, queue: 32, startWorker: () => worker });
    const salt = Buffer.alloc(16);
    const CHEAP = { N: 16, r: 1, p: 1 };
    let isPressing = true;
    // 40 sign-ins on 5 addresses, each asking again the moment it is answered or refused.
    const press = (lane: string) => {
      if (!isPressing) return;
      const again = () => setImmediate(() => press(lane));
      pool.scrypt('guess', salt, 32, CHEAP, lane).then(again, again);
    };
    for (let i = 0; i < 40; i += 1) press(`10.9.0.${i % 5}`);
    await until(() => worker.held.length === 1);

    const hashesBefore: number[] = [];
    for (let attempt = 0; attempt < 10; attempt += 1) {
      let isDone = false;
      const mine = pool.scrypt('mine', salt, 32, CHEAP, '10.9.1.1').finally(() => (isDone = true));
      let answered = 0;
      while (!isDone) {
        await until(() => worker.held.length === 1 || isDone);
        if (isDone) break;
        worker.releaseOne();
        answered += 1;
        await new Promise((resolve) => setImmediate(resolve));
      }
      await mine;
      hashesBefore.push(answered);
    }
    isPressing = false;
    worker.release();
    await pool.close();
    // The one running, one of each other address, then this one.
    assert.ok(
      hashesBefore.every((n) => n <= 7),
      `hashes answered until its own: ${hashesBefore}`,
    );
  });
});
