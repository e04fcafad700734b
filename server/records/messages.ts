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

/** The thread, oldest first, as the app reads it. */
export function readThread(db: Db, user: number): ThreadMessage[] {
  const rows = db
    .prepare(
      `SELECT id, body, isresponse, postedby, created_at, read_by_school FROM messages
       WHERE user_id = ? ORDER BY created_at, id`,
    )
    .all(user) as MessageRow[];
  return rows.map((m) => ({
    id: m.id,
    message: m.body,
    isresponse: m.isresponse,
    postedby: m.postedby,
    date: stamp(m.created_at),
    isread: m.read_by_school,
  }));
}

/** Changes whenever what readThread gives changes; undefined for a thread never written to. */
export function threadVersion(db: Db, user: number): string | undefined {
  const version = db
    .prepare('SELECT hex(version) FROM thread_versions WHERE user_id = ?')
    .pluck()
    .get(user) as string | undefined;
  return version;
}

export function hasUnreadReplies(db: Db, user: number): boolean {
  return (
    db
      .prepare(
        'SELECT 1 FROM messages WHERE user_id = ? AND isresponse = 1 AND read_by_user = 0 LIMIT 1',
      )
      .get(user) !== undefined
  );
}

/** Marks the school's replies as seen by the user. */
export function markRepliesRead(db: Db, user: number): void {
  db.prepare(
    'UPDATE messages SET read_by_user = 1 WHERE user_id = ? AND isresponse = 1 AND read_by_user = 0',
  ).run(user);
}

export function postMessage(db: Db, user: number, text: string, now: number): void {
  db.prepare(
    `INSERT INTO messages (user_id, body, isresponse, postedby, created_at, read_by_school,
       read_by_user)
     SELECT id, ?, 0, name, ?, 0, 1 FROM users WHERE id = ?`,
  ).run(text, now, user);
}
