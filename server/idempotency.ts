import { createHash } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { acknowledgesWrite } from './databaseFile';
import type { Db } from './db';
import { HttpError, RetryLater } from './errors';
import { toJsonText, type Json } from './json';
import { forgetAnswersBefore, keepAnswer, keptAnswer } from './records/keptAnswers';

/** An answer as it is sent, kept as text so that a repeat gets the very same bytes. */
export type Answer = { status: number; text: string };

export const answer = (status: number, body: Json): Answer => ({ status, text: toJsonText(body) });

/**
 * A field that must not be kept in the clear nor as a fast hash (a new password): the request
 * keeps it as a slow salted hash, and a repeat is told apart by checking against that.
 */
export type SecretField = {
  hash(): Promise<string>;
  matches(hash: string): Promise<boolean>;
};

/** What a keyed request is: whose it is, which route, and what it asked for. */
export type KeyedRequest = {
  user: number;
  /** The route, so that one key cannot stand for two different actions. */
  operation: string;
  /** The request's own fields (a message's text), never a secret: only their hash is kept. */
  fields?: readonly string[];
  secret?: SecretField;
};

const KEEP_MS = 24 * 60 * 60_000;
/** Kept answers per user; the oldest go first, so that a flood of keys cannot fill the disk. */
export const KEPT_ANSWERS_PER_USER = 1_000;
// Visible ASCII, as the header is meant to carry a UUID or a similar random text.
const KEY_SHAPE = /^[\x21-\x7e]{1,255}$/;

/** The request's Idempotency-Key, if it has one; 400 for one that is malformed. */
export function idempotencyKey(request: FastifyRequest): string | undefined {
  const header = request.headers['idempotency-key'];
  if (header === undefined) return undefined;
  if (typeof header !== 'string' || !KEY_SHAPE.test(header)) {
    throw new HttpError(400, 'The Idempotency-Key header must be 1 to 255 visible characters.');
  }
  return header;
}

const fingerprint = ({ operation, fields = [] }: KeyedRequest) =>
  createHash('sha256')
    .update(JSON.stringify([operation, ...fields]))
    .digest('hex');

/** The kept text of a request: the hash of its fields, then the slow hash of its secret. */
async function requestText(keyed: KeyedRequest): Promise<string> {
  const fields = fingerprint(keyed);
  return keyed.secret ? `${fields}$${await keyed.secret.hash()}` : fields;
}

async function isSameRequest(kept: string, keyed: KeyedRequest): Promise<boolean> {
  const cut = kept.indexOf('$');
  const fields = cut < 0 ? kept : kept.slice(0, cut);
  if (fields !== fingerprint(keyed)) return false;
  if (!keyed.secret) return cut < 0;
  return cut >= 0 && keyed.secret.matches(kept.slice(cut + 1));
}

const isSuccess = (status: number) => status >= 200 && status < 300;

// Keys whose first request is still being answered, per database: a repeat that arrives
// meanwhile must neither run the action again nor wait on it. Held in memory on purpose, so a
// crash mid-request leaves no key stuck.
const inFlightByDb = new WeakMap<Db, Set<string>>();

/**
 * Runs a write at most once per user and Idempotency-Key. `prepare` does the slow part (hashing)
 * and returns the write, which runs in one transaction with the keeping of its answer, so that
 * no crash can store the one without the other. A repeat of a kept key gets the first answer
 * again; the same key for a different request gets 422; a key still in flight gets 409.
 *
 * A refusal (an HttpError of `prepare`, or an answer that is not a success) changed nothing: the
 * same request may run again under its key, but the key stays taken for it, so that another
 * request under it is refused with 422 as after a success. Without a key, the write runs as it
 * is.
 */
export async function runOnce(
  db: Db,
  key: string | undefined,
  keyed: KeyedRequest,
  prepare: () => Promise<() => Answer>,
): Promise<Answer & { replayed: boolean }> {
  if (key === undefined) return { ...(await prepare())(), replayed: false };

  const inFlight = inFlightByDb.get(db) ?? new Set<string>();
  inFlightByDb.set(db, inFlight);
  const slot = `${keyed.user}\n${key}`;
  if (inFlight.has(slot)) {
    throw new RetryLater(
      409,
      1,
      'This request is still being handled. Please try again in a moment.',
    );
  }
  inFlight.add(slot);
  try {
    forgetAnswersBefore(db, Date.now() - KEEP_MS);
    const stored = keptAnswer(db, keyed.user, key);
    if (stored) {
      if (!(await isSameRequest(stored.request, keyed))) {
        throw new HttpError(422, 'This Idempotency-Key was already used for another request.');
      }
      if (isSuccess(stored.status)) {
        return { status: stored.status, text: stored.body, replayed: true };
      }
    }
    let write: () => Answer;
    try {
      write = await prepare();
    } catch (error) {
      // A refusal of the client's own request takes the key; a busy server's does not, as the
      // refusal is not the request's, and keeping it would need the busy hashing threads.
      if (error instanceof HttpError && error.statusCode < 500) {
        const kept = { request: await requestText(keyed), status: error.statusCode, body: '' };
        keepAnswer(db, keyed.user, key, kept, Date.now(), KEPT_ANSWERS_PER_USER);
      }
      throw error;
    }
    const request = await requestText(keyed);
    return db.transaction(() => {
      const result = write();
      const body = isSuccess(result.status) ? result.text : '';
      const kept = { request, status: result.status, body };
      keepAnswer(db, keyed.user, key, kept, Date.now(), KEPT_ANSWERS_PER_USER);
      return { ...result, replayed: false };
    })();
  } finally {
    inFlight.delete(slot);
  }
}

/** Sends an answer of `runOnce`; a repeat says so in a header. */
export function sendAnswer(reply: FastifyReply, result: Answer & { replayed: boolean }) {
  if (result.replayed) {
    // Nothing is written now, but the answer says that something was kept: it is checked that
    // it still is, as a write's answer is.
    acknowledgesWrite(reply.request);
    reply.header('idempotent-replayed', 'true');
  }
  return reply.code(result.status).type('application/json; charset=utf-8').send(result.text);
}
