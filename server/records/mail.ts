import type { Db } from '../db';

/** A mail to send; the demo keeps it in the outbox table, where tests read it. */
export function queueMail(db: Db, recipient: string, subject: string, body = ''): void {
  db.prepare(
    'INSERT INTO mail_outbox (recipient, subject, body, created_at) VALUES (?, ?, ?, ?)',
  ).run(recipient, subject, body, Date.now());
}
