import { createHash } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Db } from './db';
import { HttpError, RetryLater } from './errors';
import { toJsonText, type Json } from './json';
import { forgetAnswersBefore, keepAnswer, keptAnswer } from './records/keptAnswers';

/** An answer as it is sent, kept as text so that a repeat gets the very same bytes. */
export type Answer = { status: number; text: string };

export const answer = (status: number, body: Json): Answer => ({ status, text: toJsonText(body) });

/** What a keyed request is: whose it is, which route, and what it asked for. */
export type KeyedRequest = {
  user: number;
  /** The route, so that one key cannot stand for two different actions. */
  operation: string;
  /**
   * The request's own fields (a message's text). Never a secret: only its hash is kept, and a
   * fast hash of a password would be a weak copy of it.
   */
  fields?: readonly string[];
};

const KEEP_MS = 24 * 60 * 60_000;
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

// Keys whose first request is still being answered, per database: a repeat that arrives
// meanwhile must neither run the action again nor wait on it. Held in memory on purpose, so a
// crash mid-request leaves no key stuck.
const inFlightByDb = new WeakMap<Db, Set<string>>();

/**
 * Runs a write at most once per user and Idempotency-Key. `prepare` does the slow part (hashing)
 * and returns the write, which runs in one transaction with the keeping of its answer, so that
 * no crash can store the one without the other. A repeat of a kept key gets the first answer
 * again; the same key for a different request gets 422; a key still in flight gets 409. Only
 * successful answers are kept: a refused request changed nothing and may simply run again.
 * Without a key, the write runs as it is.
 */
export async function runOnce(
  db: Db,
  key: string | undefined,
  keyed: KeyedRequest,
  prepare: () => Promise<() => Answer>,
): Promise<Answer & { replayed: boolean }> {
  if (key === undefined) return { ...(await prepare())(), replayed: false };

  const now = Date.now();
  forgetAnswersBefore(db, now - KEEP_MS);
  const request = fingerprint(keyed);
  const stored = keptAnswer(db, keyed.user, key);
  if (stored) {
    if (stored.request !== request) {
      throw new HttpError(422, 'This Idempotency-Key was already used for another request.');
    }
    return { status: stored.status, text: stored.body, replayed: true };
  }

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
    const write = await prepare();
    return db.transaction(() => {
      const result = write();
      if (result.status >= 200 && result.status < 300) {
        const kept = { request, status: result.status, body: result.text };
        keepAnswer(db, keyed.user, key, kept, Date.now());
      }
      return { ...result, replayed: false };
    })();
  } finally {
    inFlight.delete(slot);
  }
}

/** Sends an answer of `runOnce`; a repeat says so in a header. */
export function sendAnswer(reply: FastifyReply, result: Answer & { replayed: boolean }) {
  if (result.replayed) reply.header('idempotent-replayed', 'true');
  return reply.code(result.status).type('application/json; charset=utf-8').send(result.text);
}
