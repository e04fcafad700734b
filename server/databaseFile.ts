// A database file deleted or replaced while the server runs: SQLite goes on writing into the
// file it has open, which nothing will ever read again. Before an answer that follows a write
// leaves, the file at the path is checked to be the one that was opened.
import { statSync } from 'node:fs';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { changedRowsCounter, type Db } from './db';

const LOST =
  'The school server cannot save anything just now: its database is missing. Please try again later.';

type FileIdentity = { dev: number; ino: number };

const identityOf = (path: string): FileIdentity | undefined => {
  const stats = statSync(path, { throwIfNoEntry: false });
  return stats && { dev: stats.dev, ino: stats.ino };
};

/**
 * Answers 503, with a log line, instead of acknowledging a write when the database file at
 * `path` is gone or is another file than the one opened. The check costs one `stat`, and only
 * on answers sent after some request changed rows.
 */
export function guardDatabaseFile(app: FastifyInstance, db: Db, path: string): void {
  if (path === ':memory:' || path === '') return;
  const opened = identityOf(path);
  if (!opened) throw new Error(`The database ${path} is not there after opening it.`);
  // Rows changed on this connection since it opened: a request that wrote moves it on.
  const changedRows = changedRowsCounter(db);
  const changedBefore = new WeakMap<FastifyRequest, number>();
  let hasWarned = false;

  app.addHook('onRequest', async (request) => {
    changedBefore.set(request, changedRows());
  });

  app.addHook('onSend', async (request, reply, payload) => {
    if (changedRows() === changedBefore.get(request)) return payload;
    const now = identityOf(path);
    if (now && now.dev === opened.dev && now.ino === opened.ino) return payload;
    // Logged once at error level, then quietly per refused answer, so that a log is not flooded.
    const what = now ? 'was replaced by another file' : 'is gone';
    const line = `The database file ${path} ${what}: writes are refused until the server restarts.`;
    if (hasWarned) request.log.debug(line);
    else request.log.error(line);
    hasWarned = true;
    const isText = String(reply.getHeader('content-type') ?? '').startsWith('text/plain');
    reply.code(503).header('retry-after', 60);
    if (isText) return LOST;
    reply.type('application/json; charset=utf-8');
    return JSON.stringify({ message: LOST });
  });
}
