import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { buildServer } from '../app';
import { hasCurrentSchema, openDatabase, resetDatabase } from '../db';
import { seedDemoData } from '../seed';
import { AMARA, FAST_COST, TODAY, bearer, signIn } from './helpers';

const dir = mkdtempSync(join(tmpdir(), 'korvale-db-'));
after(() => rmSync(dir, { recursive: true, force: true }));

const rowCounts = (db: Database.Database) =>
  Object.fromEntries(
    ['users', 'messages', 'news', 'grades', 'payments'].map((table) => [
      table,
      (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n,
    ]),
  );

describe('opening a database file', () => {
  it('brings a file of an older version up to date and keeps its rows', async () => {
    const path = join(dir, 'older.sqlite');
    const older = new Database(path);
    resetDatabase(older, (fresh) => seedDemoData(fresh, TODAY, FAST_COST), 2);
    const before = rowCounts(older);
    assert.ok(!hasCurrentSchema(older));
    older.close();

    const upgraded = openDatabase(path);
    assert.ok(hasCurrentSchema(upgraded));
    assert.deepEqual(rowCounts(upgraded), before);
    upgraded.close();

    // The server works on it, the newer tables included.
    const app = buildServer({ dbPath: path, today: TODAY, passwordCost: FAST_COST });
    try {
      const amara = await signIn(app, AMARA);
      const send = () =>
        app.inject({
          method: 'POST',
          url: '/api/sendmessage',
          payload: { userid: amara.user.id, message: 'After the upgrade' },
          headers: { ...bearer(amara), 'idempotency-key': 'upgrade-1' },
        });
      assert.equal((await send()).statusCode, 200);
      assert.equal((await send()).headers['idempotent-replayed'], 'true');
    } finally {
      await app.close();
    }
  });

  it('refuses a file of a newer build rather than emptying it', () => {
    const path = join(dir, 'newer.sqlite');
    const newer = new Database(path);
    resetDatabase(newer, (fresh) => seedDemoData(fresh, TODAY, FAST_COST));
    newer.pragma('user_version = 999');
    const users = rowCounts(newer).users;
    newer.close();

    assert.throws(() => openDatabase(path), /made by a newer version/);
    const kept = new Database(path);
    assert.equal(rowCounts(kept).users, users);
    kept.close();
  });
});
