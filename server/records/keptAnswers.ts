import type { Db } from '../db';

// Answers kept for requests sent with an Idempotency-Key (idempotency.ts).

/** `body` is empty for a refusal, which is kept only to hold the key for its request. */
export type KeptAnswer = { request: string; status: number; body: string };

export function forgetAnswersBefore(db: Db, moment: number): void {
  db.prepare('DELETE FROM idempotent_answers WHERE created_at <= ?').run(moment);
}

export function keptAnswer(db: Db, user: number, key: string): KeptAnswer | undefined {
  return db
    .prepare('SELECT request, status, body FROM idempotent_answers WHERE user_id = ? AND key = ?')
    .get(user, key) as KeptAnswer | undefined;
}

/** Keeps (or replaces) the answer under the key, and drops the user's oldest beyond `most`. */
export function keepAnswer(
  db: Db,
  user: number,
  key: string,
  answer: KeptAnswer,
  now: number,
  most: number,
): void {
  db.transaction(() => {
    db.prepare(
      `INSERT OR REPLACE INTO idempotent_answers (user_id, key, request, status, body, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(user, key, answer.request, answer.status, answer.body, now);
    db.prepare(
      `DELETE FROM idempotent_answers WHERE user_id = ? AND rowid IN (
         SELECT rowid FROM idempotent_answers WHERE user_id = ?
         ORDER BY created_at DESC, rowid DESC LIMIT -1 OFFSET ?)`,
    ).run(user, user, most);
  })();
}
