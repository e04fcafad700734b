// A database file deleted or replaced while the server runs: SQLite goes on writing into the
// file it has open, which nothing will ever read again. Before an answer that acknowledges a
// write leaves, the file at the path is checked to be the one that was opened.
import { AsyncLocalStorage } from 'node:async_hooks';
import { statSync } from 'node:fs';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Db } from './db';

const LOST =
  'The school server cannot save anything just now: its database is missing. Please try again later.';

type FileIdentity = { dev: number; ino: number };

const identityOf = (path: string): FileIdentity | undefined => {
  const stats = statSync(path, { throwIfNoEntry: false });
  return stats && { dev: stats.dev, ino: stats.ino };
};

/** Whether the answer to a request tells the client that something was kept. */
type Acknowledgement = { isKept: boolean };

// The request whose code is running: a statement that changes rows marks that request, and only
// that one, so that a picture answered while another request writes is not taken for a write.
const running = new AsyncLocalStorage<Acknowledgement>();
const acknowledgements = new WeakMap<FastifyRequest, Acknowledgement>();

/**
 * Marks the request's answer as one that says something is kept although the request itself
 * changes no row: a kept answer sent again for a repeated Idempotency-Key.
 */
export function acknowledgesWrite(request: FastifyRequest): void {
  const acknowledgement = acknowledgements.get(request);
  if (acknowledgement) acknowledgement.isKept = true;
}

/** Makes every statement of `db` that changes rows mark the request it runs for. */
function noteWrites(db: Db): void {
  const noteWrite = () => {
    const acknowledgement = running.getStore();
    if (acknowledgement) acknowledgement.isKept = true;
  };
  const prepare = db.prepare.bind(db);
  db.prepare = ((source: string) => {
    const statement = prepare(source);
    if (statement.reader) return statement;
    const run = statement.run.bind(statement);
    statement.run = (...params: unknown[]) => {
      const result = run(...params);
      if (result.changes > 0) noteWrite();
      return result;
    };
    return statement;
  }) as Db['prepare'];
  const totalChanges = prepare('SELECT total_changes()').pluck();
  const exec = db.exec.bind(db);
  db.exec = (source: string) => {
    const before = totalChanges.get();
    exec(source);
    if (totalChanges.get() !== before) noteWrite();
    return db;
  };
}

/**
 * Answers 503, with a log line, instead of acknowledging a write when the database file at
 * `path` is gone or is another file than the one opened. The check costs one `stat`, and only
 * on answers to requests that changed rows or replay a kept answer.
 */
export function guardDatabaseFile(app: FastifyInstance, db: Db, path: string): void {
  if (path === ':memory:' || path === '') return;
  const opened = identityOf(path);
  if (!opened) throw new Error(`The database ${path} is not there after opening it.`);
  noteWrites(db);
  let hasWarned = false;

  // From here on (the body has been read: a body's chunks arrive outside the request's code),
  // what runs for the request is known as its own.
  app.addHook('preValidation', (request, _reply, done) => {
    const acknowledgement = { isKept: false };
    acknowledgements.set(request, acknowledgement);
    running.run(acknowledgement, done);
  });

  app.addHook('onSend', async (request, reply, payload) => {
    if (!acknowledgements.get(request)?.isKept) return payload;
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
    reply.removeHeader('idempotent-replayed');
    if (isText) return LOST;
    reply.type('application/json; charset=utf-8');
    return JSON.stringify({ message: LOST });
  });
}
