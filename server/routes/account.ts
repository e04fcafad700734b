import type { FastifyInstance } from 'fastify';

import {
  authenticate,
  checkSignIn,
  ensureOwnRecords,
  hashPassword,
  issueToken,
  revokeOtherTokens,
  verifyPassword,
} from '../auth';
import type { ServerContext } from '../context';
import { HttpError } from '../errors';
import { sendJson } from '../json';
import { userRecord } from '../records/school';
import { bodyObject, text } from '../validate';

const PASSWORD = { min: 8, max: 200, label: 'The password' };
const EMAIL_SHAPE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** Records a password-recovery mail for the account that signs in with, or uses, an address. */
export function queueRecoveryMail(ctx: ServerContext, address: string): void {
  const user = ctx.db
    .prepare('SELECT email, login FROM users WHERE login = ? OR email = ?')
    .get(address, address) as { email: string | null; login: string } | undefined;
  if (!user?.email) return;
  ctx.db
    .prepare('INSERT INTO mail_outbox (recipient, subject, created_at) VALUES (?, ?, ?)')
    .run(user.email, 'Choose a new password for your school portal', Date.now());
}

/** Sign-in, sign-up, password recovery and password change. */
export function accountRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  app.post('/api/auth/login', async (request, reply) => {
    const body = bodyObject(request.body);
    const login = text(body.email, 'email', { max: 254, label: 'The user name' }).trim();
    const password = text(body.password, 'password', { max: 200, label: 'The password' });
    const user = checkSignIn(db, login, password);
    if (user === null) throw new HttpError(401, 'The user name or password is incorrect.');
    return sendJson(reply, 200, {
      access_token: issueToken(db, user, Date.now(), ctx.tokenTtlMs),
      token_type: 'Bearer',
      expires_in: Math.floor(ctx.tokenTtlMs / 1000),
      user: userRecord(db, user, ctx.baseUrl(request)),
    });
  });

  app.post('/api/auth/signup', async (request, reply) => {
    const body = bodyObject(request.body);
    const name = text(body.name, 'name', { max: 100, label: 'The name' }).trim();
    const email = text(body.email, 'email', { max: 254, label: 'The e-mail address' }).trim();
    const password = text(body.password, 'password', PASSWORD);
    if (!name) throw new HttpError(400, 'The name must not be empty.');
    if (!EMAIL_SHAPE.test(email)) throw new HttpError(400, 'Please enter a valid e-mail address.');
    const taken = db.prepare('SELECT 1 FROM users WHERE login = ? OR email = ?').get(email, email);
    if (taken) throw new HttpError(409, 'An account with this e-mail address already exists.');
    const school = db.prepare('SELECT id FROM schools ORDER BY id LIMIT 1').get() as { id: number };
    const user = Number(
      db
        .prepare(
          `INSERT INTO users (school_id, login, email, name, password_hash, created_at)
           VALUES (?, ?, ?, ?, ?, ?)`,
        )
        .run(school.id, email, email, name, hashPassword(password), Date.now()).lastInsertRowid,
    );
    return sendJson(reply, 201, {
      message: 'Your account has been created.',
      token: issueToken(db, user, Date.now(), ctx.tokenTtlMs),
      user: userRecord(db, user, ctx.baseUrl(request)),
    });
  });

  app.post('/api/auth/password-reset/initiate', async (request, reply) => {
    const body = bodyObject(request.body);
    const address = text(body.email, 'email', { max: 254, label: 'The e-mail address' }).trim();
    queueRecoveryMail(ctx, address);
    // The same answer whether or not the address is known, so it reveals no accounts.
    return sendJson(reply, 200, {
      message:
        'If an account uses this address, we have sent it instructions to reset the password.',
    });
  });

  app.post('/api/updatepassword', async (request, reply) => {
    const { user, token } = authenticate(db, request);
    const body = bodyObject(request.body);
    ensureOwnRecords(user, body.userid);
    const password = text(body.password, 'password', PASSWORD);
    const current = db.prepare('SELECT password_hash FROM users WHERE id = ?').get(user) as
      { password_hash: string } | undefined;
    if (current && verifyPassword(password, current.password_hash)) {
      throw new HttpError(400, 'The new password must differ from the current one.');
    }
    db.prepare('UPDATE users SET password_hash = ?, is_first_login = 0 WHERE id = ?').run(
      hashPassword(password),
      user,
    );
    revokeOtherTokens(db, user, token);
    return sendJson(reply, 200, { message: 'Your password has been changed.' });
  });
}
