import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

import type { FastifyRequest } from 'fastify';

import type { Db } from './db';
import { HttpError } from './errors';
import type { PasswordHasher, ScryptCost } from './hashPool';
import { deleteOtherTokens, deleteToken, findToken, storeToken } from './records/tokens';
import { upgradePasswordHash, type Account } from './records/users';
import { userId } from './validate';

export type { ScryptCost } from './hashPool';

/** Today's recommended cost for interactive sign-ins (about 128 MiB and a few hundred ms). */
export const RECOMMENDED_COST: ScryptCost = { N: 2 ** 17, r: 8, p: 1 };

const KEY_LENGTH = 32;
// Stored hashes with larger factors than these are refused rather than computed: a tampered row
// must not make the server spend gigabytes on one sign-in.
const MAX_N = 2 ** 20;
const MAX_RP = 16;

const memoryFor = ({ N, r, p }: ScryptCost) => 128 * N * r * (p + 1) + 1024 * 1024;

const encode = (cost: ScryptCost, salt: Buffer, hash: Buffer) =>
  ['scrypt', cost.N, cost.r, cost.p, salt.toString('base64'), hash.toString('base64')].join('$');

/** "scrypt$N$r$p$salt$hash", salt and hash in base64, a fresh random salt per password. */
export async function hashPassword(
  password: string,
  cost: ScryptCost,
  hasher: PasswordHasher,
): Promise<string> {
  const salt = randomBytes(16);
  return encode(cost, salt, await hasher.scrypt(password, salt, KEY_LENGTH, cost));
}

/** The same hash, computed on the calling thread: for seeding, which runs in one transaction. */
export function hashPasswordSync(password: string, cost: ScryptCost): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, KEY_LENGTH, { ...cost, maxmem: memoryFor(cost) });
  return encode(cost, salt, hash);
}

type StoredHash = { cost: ScryptCost; salt: Buffer; hash: Buffer };

function parseHash(stored: string): StoredHash | null {
  const [scheme, n, r, p, salt, hash, ...rest] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash || rest.length > 0) return null;
  const cost = { N: Number(n), r: Number(r), p: Number(p) };
  const { N } = cost;
  const powerOfTwo = Number.isInteger(N) && N > 1 && N <= MAX_N && (N & (N - 1)) === 0;
  const small = (x: number) => Number.isInteger(x) && x >= 1 && x <= MAX_RP;
  if (!powerOfTwo || !small(cost.r) || !small(cost.p)) return null;
  return { cost, salt: Buffer.from(salt, 'base64'), hash: Buffer.from(hash, 'base64') };
}

// scrypt's time grows with N * r * p.
const workOf = ({ N, r, p }: ScryptCost) => N * r * p;

/**
 * Whether `password` matches the stored hash. A refusal always spends at least the work of
 * `cost`: against a hash that is cheaper (an older one), missing or malformed, a hash at `cost`
 * is computed and thrown away, so that no refusal tells such accounts apart by its time. (A
 * match on an older hash is followed by its rehash at `cost`, which spends the same.)
 */
export async function verifyPassword(
  password: string,
  stored: string | undefined,
  cost: ScryptCost,
  hasher: PasswordHasher,
): Promise<boolean> {
  const parsed = stored === undefined ? null : parseHash(stored);
  let matches = false;
  if (parsed && parsed.hash.length > 0) {
    const actual = await hasher.scrypt(password, parsed.salt, parsed.hash.length, parsed.cost);
    matches = timingSafeEqual(actual, parsed.hash);
  }
  const cheaper = !parsed || parsed.hash.length === 0 || workOf(parsed.cost) < workOf(cost);
  if (!matches && cheaper) {
    await hasher.scrypt(password, randomBytes(16), KEY_LENGTH, cost);
  }
  return matches;
}

/** True when a stored hash was made with other work factors than `cost` and should be redone. */
export function needsRehash(stored: string, cost: ScryptCost): boolean {
  const parsed = parseHash(stored);
  return (
    !parsed ||
    parsed.cost.N !== cost.N ||
    parsed.cost.r !== cost.r ||
    parsed.cost.p !== cost.p ||
    parsed.hash.length !== KEY_LENGTH
  );
}

/**
 * The user whose password this is, or null. An account made by sign-up whose address has not
 * been confirmed is refused like a wrong password, after the same work. A hash made with other
 * work factors than `cost` is replaced by one at `cost` once the password has been shown right.
 */
export async function checkSignIn(
  db: Db,
  account: Account | undefined,
  password: string,
  cost: ScryptCost,
  hasher: PasswordHasher,
): Promise<number | null> {
  const matches = await verifyPassword(password, account?.password_hash, cost, hasher);
  if (!account || !matches || account.email_confirmation !== null) return null;
  if (needsRehash(account.password_hash, cost)) {
    const fresh = await hashPassword(password, cost, hasher);
    upgradePasswordHash(db, account.id, account.password_hash, fresh);
  }
  return account.id;
}

const tokenHash = (token: string) => createHash('sha256').update(token).digest('hex');

/** Live sessions per user: a new sign-in beyond them ends the oldest. */
export const TOKENS_PER_USER = 20;

/** A new random bearer token; only its hash is kept. */
export function issueToken(db: Db, user: number, now: number, ttlMs: number): string {
  const token = randomBytes(32).toString('base64url');
  storeToken(db, tokenHash(token), user, now, ttlMs, TOKENS_PER_USER);
  return token;
}

export type SignedIn = {
  user: number;
  token: string;
  /** When the token was issued (ms since the epoch). */
  issuedAt: number;
  /** The account must choose a new password before it may use the portal. */
  mustChangePassword: boolean;
};

const CHANGE_PASSWORD_FIRST = 'Please change your password before using the portal.';

/**
 * The user whose bearer token the request carries; 401 when there is none that is valid. While
 * the account must change its password, only the routes that say `duringFirstLogin` (the
 * dashboard, the password change and sign-out) take its token; the rest answer 403.
 */
export function authenticate(
  db: Db,
  request: FastifyRequest,
  { duringFirstLogin = false }: { duringFirstLogin?: boolean } = {},
): SignedIn {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer +(\S+)$/i.exec(header.trim()) : null;
  if (!match) throw new HttpError(401, 'Please sign in to continue.');
  const hash = tokenHash(match[1]);
  const row = findToken(db, hash);
  if (!row) throw new HttpError(401, 'Your sign-in is not valid any more. Please sign in again.');
  if (row.expires_at <= Date.now()) {
    deleteToken(db, hash);
    throw new HttpError(401, 'Your session has expired. Please sign in again.');
  }
  const mustChangePassword = row.is_first_login !== 0;
  if (mustChangePassword && !duringFirstLogin) throw new HttpError(403, CHANGE_PASSWORD_FIRST);
  return { user: row.user_id, token: match[1], issuedAt: row.created_at, mustChangePassword };
}

/**
 * Checks that the request is signed in and asks only for the signed-in user's own records:
 * 401 without a valid token, 400 for a missing or malformed user number, 403 for someone else's
 * and for an account that must change its password first (unless `duringFirstLogin`).
 */
export function authorizeFor(
  db: Db,
  request: FastifyRequest,
  requested: unknown,
  options: { duringFirstLogin?: boolean } = {},
): number {
  const { user } = authenticate(db, request, options);
  ensureOwnRecords(user, requested);
  return user;
}

/** 400 for a missing or malformed user number, 403 for another user's. */
export function ensureOwnRecords(user: number, requested: unknown): void {
  if (userId(requested) !== user) throw new HttpError(403, 'You can only see your own records.');
}

/** Revokes the user's other sessions, as after a password change. */
export function revokeOtherTokens(db: Db, user: number, keep: string): void {
  deleteOtherTokens(db, user, tokenHash(keep));
}

/** Ends one session: the token is forgotten and answers 401 from now on. */
export function revokeToken(db: Db, token: string): void {
  deleteToken(db, tokenHash(token));
}
