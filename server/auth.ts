import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

import type { FastifyRequest } from 'fastify';

import type { Db } from './db';
import { HttpError } from './errors';
import { userId } from './validate';

const SCRYPT = { N: 16384, r: 8, p: 1, keyLength: 32 };

/** "scrypt$N$r$p$salt$hash", salt and hash in base64, a fresh random salt per password. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const { N, r, p, keyLength } = SCRYPT;
  const hash = scryptSync(password, salt, keyLength, { N, r, p });
  return ['scrypt', N, r, p, salt.toString('base64'), hash.toString('base64')].join('$');
}

export function verifyPassword(password: string, stored: string): boolean {
  const [scheme, n, r, p, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const actual = scryptSync(password, Buffer.from(salt, 'base64'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return timingSafeEqual(actual, expected);
}

// Compared against when the user name is unknown, so that both failures take as long.
const DECOY_HASH = hashPassword(randomBytes(12).toString('hex'));

export function checkSignIn(db: Db, login: string, password: string): number | null {
  const row = db
    .prepare('SELECT id, password_hash FROM users WHERE login = ? OR email = ?')
    .get(login, login) as { id: number; password_hash: string } | undefined;
  const matches = verifyPassword(password, row?.password_hash ?? DECOY_HASH);
  return row && matches ? row.id : null;
}

const tokenHash = (token: string) => createHash('sha256').update(token).digest('hex');

/** A new random bearer token; only its hash is kept. */
export function issueToken(db: Db, user: number, now: number, ttlMs: number): string {
  const token = randomBytes(32).toString('base64url');
  db.prepare('INSERT INTO tokens (hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    tokenHash(token),
    user,
    now,
    now + ttlMs,
  );
  return token;
}

export function expireAllTokens(db: Db, now: number): void {
  db.prepare('UPDATE tokens SET expires_at = ? WHERE expires_at > ?').run(now - 1, now - 1);
}

/** The user whose bearer token the request carries; 401 when there is none that is valid. */
export function authenticate(db: Db, request: FastifyRequest): { user: number; token: string } {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer +(\S+)$/i.exec(header.trim()) : null;
  if (!match) throw new HttpError(401, 'Please sign in to continue.');
  const hash = tokenHash(match[1]);
  const row = db.prepare('SELECT user_id, expires_at FROM tokens WHERE hash = ?').get(hash) as
    { user_id: number; expires_at: number } | undefined;
  if (!row) throw new HttpError(401, 'Your sign-in is not valid any more. Please sign in again.');
  if (row.expires_at <= Date.now()) {
    db.prepare('DELETE FROM tokens WHERE hash = ?').run(hash);
    throw new HttpError(401, 'Your session has expired. Please sign in again.');
  }
  return { user: row.user_id, token: match[1] };
}

/**
 * Checks that the request is signed in and asks only for the signed-in user's own records:
 * 401 without a valid token, 400 for a missing or malformed user number, 403 for someone else's.
 */
export function authorizeFor(db: Db, request: FastifyRequest, requested: unknown): number {
  const { user } = authenticate(db, request);
  ensureOwnRecords(user, requested);
  return user;
}

/** 400 for a missing or malformed user number, 403 for another user's. */
export function ensureOwnRecords(user: number, requested: unknown): void {
  if (userId(requested) !== user) throw new HttpError(403, 'You can only see your own records.');
}

/** Revokes the user's other sessions, as after a password change. */
export function revokeOtherTokens(db: Db, user: number, keep: string): void {
  db.prepare('DELETE FROM tokens WHERE user_id = ? AND hash <> ?').run(user, tokenHash(keep));
}
