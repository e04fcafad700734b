import { randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import {
  authenticate,
  checkSignIn,
  ensureOwnRecords,
  findAccount,
  hashPassword,
  issueToken,
  revokeOtherTokens,
  revokeToken,
  verifyPassword,
} from '../auth';
import type { ServerContext } from '../context';
import type { Db } from '../db';
import { HttpError } from '../errors';
import { answer, idempotencyKey, runOnce, sendAnswer } from '../idempotency';
import { sendJson, type Json } from '../json';
import { userRecord } from '../records/school';
import { counter, takeAll, type Counter } from '../throttle';
import { bodyObject, text } from '../validate';

const PASSWORD = { min: 8, max: 200, label: 'The password' };
const EMAIL_SHAPE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function queueMail(db: Db, recipient: string, subject: string): void {
  db.prepare('INSERT INTO mail_outbox (recipient, subject, created_at) VALUES (?, ?, ?)').run(
    recipient,
    subject,
    Date.now(),
  );
}

/** Records a password-recovery mail for the account that signs in with, or uses, an address. */
export function queueRecoveryMail(ctx: ServerContext, address: string): void {
  const user = ctx.db
    .prepare('SELECT email, login FROM users WHERE login = ? OR email = ?')
    .get(address, address) as { email: string | null; login: string } | undefined;
  if (!user?.email) return;
  queueMail(ctx.db, user.email, 'Choose a new password for your school portal');
}

/**
 * The limits on recovery mails, shared by the API route and the school's recovery form: per
 * e-mail address (known or not, so a 429 tells nothing about accounts) and per client.
 */
export function recoveryCounters(app: FastifyInstance, ctx: ServerContext): Counter[] {
  const { perAddress, perClient, windowMs } = ctx.limits.recovery;
  const address = (request: FastifyRequest) => {
    const fields = (request.body ?? {}) as Record<string, unknown>;
    return typeof fields.email === 'string' ? fields.email.trim().toLowerCase() : '';
  };
  return [
    counter(app, 'recovery-address', { max: perAddress, windowMs, key: address }),
    counter(app, 'recovery-client', { max: perClient, windowMs }),
  ];
}

export const tooManyRecoveries = (wait: string) =>
  `Too many password-recovery requests. Please wait ${wait} and try again.`;

/** Sign-in, sign-out, sign-up, password recovery and password change. */
export function accountRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db, limits } = ctx;

  // Failed sign-ins count against the account (whichever of its names was typed; an unknown
  // name is counted the same way) and against the client's address.
  const accountKey = (request: FastifyRequest) => {
    const login = String(bodyObject(request.body).email).trim();
    const account = findAccount(db, login);
    return account ? `user:${account.id}` : `name:${login.toLowerCase()}`;
  };
  const signInCounters = [
    counter(app, 'signin-account', {
      max: limits.signIn.perAccount,
      windowMs: limits.signIn.windowMs,
      key: accountKey,
    }),
    counter(app, 'signin-client', {
      max: limits.signIn.perClient,
      windowMs: limits.signIn.windowMs,
    }),
  ];
  const signUpCounters = [
    counter(app, 'signup-client', {
      max: limits.signUp.perClient,
      windowMs: limits.signUp.windowMs,
    }),
  ];
  const recovery = recoveryCounters(app, ctx);

  app.post('/api/auth/login', async (request, reply) => {
    const body = bodyObject(request.body);
    const login = text(body.email, 'email', { max: 254, label: 'The user name' }).trim();
    const password = text(body.password, 'password', { max: 200, label: 'The password' });
    // Every try takes a place first, so that many at once cannot slip past the count.
    await takeAll(
      request,
      signInCounters,
      (wait) => `Too many failed sign-ins. Please wait ${wait} and try again.`,
    );
    const user = await checkSignIn(db, login, password, ctx.passwordCost);
    if (user === null) throw new HttpError(401, 'The user name or password is incorrect.');
    await Promise.all(signInCounters.map((c) => c.refund(request)));
    return sendJson(reply, 200, {
      access_token: issueToken(db, user, Date.now(), ctx.tokenTtlMs),
      token_type: 'Bearer',
      expires_in: Math.floor(ctx.tokenTtlMs / 1000),
      user: userRecord(db, user, ctx.baseUrl(request)),
    });
  });

  // Sign-out reads nothing but the token, so any body, an empty JSON one included, is let be:
  // a sign-out must not fail on how the client happened to write it.
  app.register(async (scope) => {
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, _body, done) =>
      done(null, undefined),
    );
    scope.post('/api/auth/logout', async (request, reply) => {
      const { token } = authenticate(db, request, { duringFirstLogin: true });
      revokeToken(db, token);
      return sendJson(reply, 200, { message: 'You have been signed out.' });
    });
  });

  app.post('/api/auth/signup', async (request, reply) => {
    const body = bodyObject(request.body);
    const name = text(body.name, 'name', { max: 100, label: 'The name' }).trim();
    const email = text(body.email, 'email', { max: 254, label: 'The e-mail address' }).trim();
    const password = text(body.password, 'password', PASSWORD);
    if (!name) throw new HttpError(400, 'The name must not be empty.');
    if (!EMAIL_SHAPE.test(email)) throw new HttpError(400, 'Please enter a valid e-mail address.');
    await takeAll(
      request,
      signUpCounters,
      (wait) => `Too many new accounts from this device. Please wait ${wait} and try again.`,
    );

    // The answer is the same, and takes as long, whether or not the address is taken: a taken
    // one gets a new account that signs in with a generated user name, and the address's owner
    // is told by e-mail. (Signing the owner in when the password matches would let sign-ups
    // guess passwords past the sign-in limits.)
    const taken = db
      .prepare('SELECT email FROM users WHERE login = ? OR email = ?')
      .get(email, email) as { email: string | null } | undefined;
    const hash = await hashPassword(password, ctx.passwordCost);
    if (taken?.email) {
      queueMail(db, taken.email, 'Someone tried to create an account with your address');
    }
    const school = db.prepare('SELECT id FROM schools ORDER BY id LIMIT 1').get() as {
      id: number;
    };
    const user = Number(
      db
        .prepare(
          `INSERT INTO users (school_id, login, email, name, password_hash, created_at)
           VALUES (?, ?, ?, ?, ?, ?)`,
        )
        .run(
          school.id,
          taken ? `guest-${randomBytes(9).toString('hex')}` : email,
          taken ? null : email,
          name,
          hash,
          Date.now(),
        ).lastInsertRowid,
    );
    const record = userRecord(db, user, ctx.baseUrl(request)) as Record<string, Json>;
    return sendJson(reply, 201, {
      message: 'Your account has been created.',
      token: issueToken(db, user, Date.now(), ctx.tokenTtlMs),
      user: { ...record, email },
    });
  });

  app.post('/api/auth/password-reset/initiate', async (request, reply) => {
    const body = bodyObject(request.body);
    const address = text(body.email, 'email', { max: 254, label: 'The e-mail address' }).trim();
    await takeAll(request, recovery, tooManyRecoveries);
    queueRecoveryMail(ctx, address);
    // The same answer whether or not the address is known, so it reveals no accounts.
    return sendJson(reply, 200, {
      message:
        'If an account uses this address, we have sent it instructions to reset the password.',
    });
  });

  app.post('/api/updatepassword', async (request, reply) => {
    const { user, token } = authenticate(db, request, { duringFirstLogin: true });
    const body = bodyObject(request.body);
    ensureOwnRecords(user, body.userid);
    const password = text(body.password, 'password', PASSWORD);
    // A change whose answer was lost is sent again with the same key: the repeat must not fail
    // with "must differ" against the password the first one set.
    const keyed = { user, operation: 'updatepassword' };
    const result = await runOnce(db, idempotencyKey(request), keyed, async () => {
      const current = db.prepare('SELECT password_hash FROM users WHERE id = ?').get(user) as
        { password_hash: string } | undefined;
      if (current && (await verifyPassword(password, current.password_hash))) {
        throw new HttpError(400, 'The new password must differ from the current one.');
      }
      const hash = await hashPassword(password, ctx.passwordCost);
      return () => {
        db.prepare('UPDATE users SET password_hash = ?, is_first_login = 0 WHERE id = ?').run(
          hash,
          user,
        );
        revokeOtherTokens(db, user, token);
        return answer(200, { message: 'Your password has been changed.' });
      };
    });
    return sendAnswer(reply, result);
  });
}
