import type { Db } from '../db';

// The throttle's counts (throttle.ts), one row per counted key until its window ends.

export type AttemptCount = { count: number; resets_at: number };

export function attemptCount(db: Db, scope: string, key: string): AttemptCount | undefined {
  return db
    .prepare('SELECT count, resets_at FROM attempt_counts WHERE scope = ? AND key = ?')
    .get(scope, key) as AttemptCount | undefined;
}

export type CountedKey = { scope: string; key: string; windowMs: number };

/**
 * Counts one try on each key in one transaction, after dropping the counts whose window has
 * ended; a key without a running window starts one.
 */
export function countAttempts(db: Db, keys: readonly CountedKey[], now: number): void {
  const count = db.prepare(
    `INSERT INTO attempt_counts (scope, key, count, resets_at) VALUES (?, ?, 1, ?)
     ON CONFLICT (scope, key) DO UPDATE SET
       count = CASE WHEN resets_at <= ? THEN 1 ELSE count + 1 END,
       resets_at = CASE WHEN resets_at <= ? THEN excluded.resets_at ELSE resets_at END`,
  );
  db.transaction(() => {
    db.prepare('DELETE FROM attempt_counts WHERE resets_at <= ?').run(now);
    for (const { scope, key, windowMs } of keys) count.run(scope, key, now + windowMs, now, now);
  })();
}
