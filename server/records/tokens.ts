import type { Db } from '../db';

// Tokens are kept by their SHA-256 hash only; hashing them is auth.ts's part.

export type TokenRow = {
  user_id: number;
  created_at: number;
  expires_at: number;
  is_first_login: number;
};

/** Keeps a new token, and ends the user's expired ones and the oldest beyond `most` live ones. */
export function storeToken(
  db: Db,
  hash: string,
  user: number,
  now: number,
  ttlMs: number,
  most: number,
): void {
  db.transaction(() => {
    db.prepare(
      'INSERT INTO tokens (hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
    ).run(hash, user, now, now + ttlMs);
    db.prepare('DELETE FROM tokens WHERE user_id = ? AND expires_at <= ?').run(user, now);
    db.prepare(
      `DELETE FROM tokens WHERE user_id = ? AND rowid IN (
         SELECT rowid FROM tokens WHERE user_id = ?
         ORDER BY created_at DESC, rowid DESC LIMIT -1 OFFSET ?)`,
    ).run(user, user, most);
  })();
}

/** The token's session with its user's first-sign-in flag, expired or not. */
export function findToken(db: Db, hash: string): TokenRow | undefined {
  return db
    .prepare(
      `SELECT t.user_id, t.created_at, t.expires_at, u.is_first_login
       FROM tokens t JOIN users u ON u.id = t.user_id WHERE t.hash = ?`,
    )
    .get(hash) as TokenRow | undefined;
}

export function deleteToken(db: Db, hash: string): void {
  db.prepare('DELETE FROM tokens WHERE hash = ?').run(hash);
}

export function deleteOtherTokens(db: Db, user: number, keepHash: string): void {
  db.prepare('DELETE FROM tokens WHERE user_id = ? AND hash <> ?').run(user, keepHash);
}

export function expireAllTokens(db: Db, now: number): void {
  db.prepare('UPDATE tokens SET expires_at = ? WHERE expires_at > ?').run(now - 1, now - 1);
}
