// Waiting for another connection's lock on the database. The driver would wait synchronously,
// holding up the one JavaScript thread and with it every read and file; here a request that
// meets a lock waits on the event loop instead, and only that request waits.
import { setTimeout as sleep } from 'node:timers/promises';

import type { FastifyInstance, FastifyRequest, RouteHandlerMethod } from 'fastify';

import { probeWriteLock, type Db } from './db';

const FIRST_PAUSE_MS = 2;
const LONGEST_PAUSE_MS = 50;

/** SQLite's answer when another connection holds the lock (SQLITE_BUSY and its variants). */
export function isBusy(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && code.startsWith('SQLITE_BUSY');
}

/** The error a request gets once it has waited its time: the error handler answers 503. */
class DatabaseBusy extends Error {
  readonly code = 'SQLITE_BUSY';
  constructor() {
    super('The database stayed locked by another connection.');
  }
}

const deadlines = new WeakMap<FastifyRequest, number>();

/** When the request stops waiting for locks: its wait is counted once, whatever it waits for. */
function deadlineOf(request: FastifyRequest, waitMs: number): number {
  let deadline = deadlines.get(request);
  if (deadline === undefined) {
    deadline = performance.now() + waitMs;
    deadlines.set(request, deadline);
  }
  return deadline;
}

/** Pauses that double up to a bound, a little shuffled so that waiting writes do not march. */
async function pauseBefore(attempt: number, deadline: number): Promise<boolean> {
  const left = deadline - performance.now();
  if (left <= 0) return false;
  const pause = Math.min(LONGEST_PAUSE_MS, FIRST_PAUSE_MS * 2 ** attempt);
  await sleep(Math.min(left, pause * (0.5 + Math.random() / 2)));
  return true;
}

/** Whether this connection could start writing now: the write lock is taken and let go at once. */
function isWritable(db: Db): boolean {
  if (db.inTransaction) return true;
  try {
    probeWriteLock(db);
    return true;
  } catch (error) {
    if (isBusy(error)) return false;
    throw error;
  }
}

/**
 * Makes requests wait for a locked database on the event loop, for at most `waitMs` each:
 *
 * - a POST (every route that writes but two) first waits until the write lock is free, so
 *   that its handler, with its limits and password checks, runs once and not once per try;
 * - a handler that still meets a lock (a GET that writes, or a lock taken while a POST's
 *   handler awaited) is run again after a pause. A statement that meets a lock has changed
 *   nothing, as the connection never waits inside the driver.
 *
 * Once the wait is over the busy error goes on to the error handler. Applies to the routes
 * declared after this call.
 */
export function waitForLocks(app: FastifyInstance, db: Db, waitMs: number): void {
  // Before a route's schema checks the fields, as before a handler checks them: a locked
  // database is answered alike whichever of the two a route uses.
  app.addHook('preValidation', async (request) => {
    if (request.method !== 'POST') return;
    const deadline = deadlineOf(request, waitMs);
    for (let attempt = 0; !isWritable(db); attempt += 1) {
      if (!(await pauseBefore(attempt, deadline))) throw new DatabaseBusy();
    }
  });

  app.addHook('onRoute', (route) => {
    const handler: RouteHandlerMethod = route.handler;
    route.handler = async function retryingHandler(request, reply) {
      for (let attempt = 0; ; attempt += 1) {
        try {
          return await handler.call(this, request, reply);
        } catch (error) {
          if (!isBusy(error) || reply.sent) throw error;
          if (!(await pauseBefore(attempt, deadlineOf(request, waitMs)))) throw error;
        }
      }
    };
  });
}
