import type { Db } from '../db';

// Answers kept for requests sent with an Idempotency-Key (idempotency.ts).

export type KeptAnswer = { request: string; status: number; body: string };

export function forgetAnswersBefore(db: Db, moment: number): void {
  db.prepare('DELETE FROM idempotent_answers WHERE created_at <= ?').run(moment);
}

export function keptAnswer(db: Db, user: number, key: string): KeptAnswer | undefined {
  return db
    .prepare('SELECT request, status, body FROM idempotent_answers WHERE user_id = ? AND key = ?')
    .get(user, key) as KeptAnswer | undefined;
}

export function keepAnswer(
  db: Db,
  user: number,
  key: string,
  answer: KeptAnswer,
  now: number,
): void {
  db.prepare(
    `INSERT INTO idempotent_answers (user_id, key, request, status, body, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(user, key, answer.request, answer.status, answer.body, now);
}
