import type { Db } from '../db';

/** An account as sign-in and recovery look it up. */
export type Account = {
  id: number;
  email: string | null;
  password_hash: string;
  email_confirmation: string | null;
};

/** The account that signs in with this user name or e-mail address, if there is one. */
export function findAccount(db: Db, login: string): Account | undefined {
  return db
    .prepare(
      'SELECT id, email, password_hash, email_confirmation FROM users WHERE login = ? OR email = ?',
    )
    .get(login, login) as Account | undefined;
}

export function passwordHashOf(db: Db, user: number): string | undefined {
  const row = db.prepare('SELECT password_hash FROM users WHERE id = ?').get(user) as
    { password_hash: string } | undefined;
  return row?.password_hash;
}

/**
 * Puts a rehash of the same password in place of `previous`, unless the hash changed meanwhile:
 * a password change that landed while the rehash was computed must win.
 */
export function upgradePasswordHash(db: Db, user: number, previous: string, fresh: string): void {
  db.prepare('UPDATE users SET password_hash = ? WHERE id = ? AND password_hash = ?').run(
    fresh,
    user,
    previous,
  );
}

/** A password the user chose: it also ends the first sign-in's forced change. */
export function setChosenPassword(db: Db, user: number, hash: string): void {
  db.prepare('UPDATE users SET password_hash = ?, is_first_login = 0 WHERE id = ?').run(hash, user);
}

export type NewAccount = {
  login: string;
  /** Null when the typed address belongs to another account already. */
  email: string | null;
  /** The hash of the code mailed to `email`, which confirms it; null without an address. */
  emailConfirmation: string | null;
  name: string;
  passwordHash: string;
  now: number;
};

/** Makes an account at the demo's (first) school; returns its user number. */
export function createAccount(db: Db, account: NewAccount): number {
  const school = db.prepare('SELECT id FROM schools ORDER BY id LIMIT 1').get() as { id: number };
  const inserted = db
    .prepare(
      `INSERT INTO users (school_id, login, email, email_confirmation, name, password_hash,
         created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      school.id,
      account.login,
      account.email,
      account.emailConfirmation,
      account.name,
      account.passwordHash,
      account.now,
    );
  return Number(inserted.lastInsertRowid);
}

/**
 * Confirms the address whose mailed code hashes to `codeHash`: from now on the account signs in
 * with it, unless another account already signs in with that very name. False for a code that
 * is unknown or already used.
 */
export function confirmEmail(db: Db, codeHash: string): boolean {
  return db.transaction(() => {
    const row = db
      .prepare('SELECT id, email FROM users WHERE email_confirmation = ?')
      .get(codeHash) as { id: number; email: string } | undefined;
    if (!row) return false;
    const clash = db.prepare('SELECT 1 FROM users WHERE login = ?').get(row.email);
    db.prepare(
      'UPDATE users SET email_confirmation = NULL, login = CASE WHEN ? THEN login ELSE email END WHERE id = ?',
    ).run(clash ? 1 : 0, row.id);
    return true;
  })();
}
