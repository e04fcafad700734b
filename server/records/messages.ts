import type { Db } from '../db';
import { stamp } from '../format';
import type { ThreadMessage } from '../../src/lib/records';

type MessageRow = {
  id: number;
  body: string;
  isresponse: number;
  postedby: string;
  created_at: number;
  read_by_school: number;
};

/** The thread, oldest first. Reading it marks the school's replies as seen by the user. */
export function readThread(db: Db, user: number): ThreadMessage[] {
  const rows = db
    .prepare(
      `SELECT id, body, isresponse, postedby, created_at, read_by_school FROM messages
       WHERE user_id = ? ORDER BY created_at, id`,
    )
    .all(user) as MessageRow[];
  db.prepare(
    'UPDATE messages SET read_by_user = 1 WHERE user_id = ? AND isresponse = 1 AND read_by_user = 0',
  ).run(user);
  return rows.map((m) => ({
    id: m.id,
    message: m.body,
    isresponse: m.isresponse,
    postedby: m.postedby,
    date: stamp(m.created_at),
    isread: m.read_by_school,
  }));
}

export function postMessage(db: Db, user: number, text: string, now: number): void {
  db.prepare(
    `INSERT INTO messages (user_id, body, isresponse, postedby, created_at, read_by_school,
       read_by_user)
     SELECT id, ?, 0, name, ?, 0, 1 FROM users WHERE id = ?`,
  ).run(text, now, user);
}
