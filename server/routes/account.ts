import { createHash, randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import {
  authenticate,
  checkSignIn,
  ensureOwnRecords,
  hashPassword,
  issueToken,
  revokeOtherTokens,
  revokeToken,
  verifyPassword,
} from '../auth';
import type { ServerContext } from '../context';
import { HttpError } from '../errors';
import { answer, idempotencyKey, runOnce, sendAnswer } from '../idempotency';
import { sendJson, type Json } from '../json';
import { queueMail } from '../records/mail';
import { userRecord } from '../records/school';
import {
  confirmEmail,
  createAccount,
  findAccount,
  passwordHashOf,
  setChosenPassword,
} from '../records/users';
import {
  countTry,
  refuseWhenSpent,
  slowdownMs,
  TriesBeingChecked,
  TurnGate,
  type Tally,
} from '../throttle';
import { inLane } from '../hashPool';
import { bodyFields, queryFieldsOnce } from '../schemas';
import { bodyObject, text, type TextRule } from '../validate';

const PASSWORD: TextRule = { min: 8, max: 200, label: 'The password' };
const ADDRESS: TextRule = { max: 254, label: 'The e-mail address' };

// The fields of the routes used before sign-in, checked by their schemas.
const SIGN_IN = bodyFields({
  email: { max: 254, label: 'The user name' },
  password: { max: 200, label: 'The password' },
});
const SIGN_UP = bodyFields({
  name: { max: 100, label: 'The name' },
  email: ADDRESS,
  password: PASSWORD,
});
const RECOVERY = bodyFields({ email: ADDRESS });
const CONFIRMATION = queryFieldsOnce({ code: { max: 100 } });
const EMAIL_SHAPE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
// A password change needs a fresh sign-in (or a forced first change): a token that was copied
// some time after it was issued must not take the account over.
const FRESH_SIGN_IN_MS = 15 * 60_000;

/**
 * What a sign-in or recovery try is counted against: the account, whichever of its names was
 * typed, or else the typed name itself, so that known and unknown names are counted alike.
 */
function accountKey(ctx: ServerContext, typed: string): string {
  const account = findAccount(ctx.db, typed);
  return account ? `user:${account.id}` : `name:${typed.toLowerCase()}`;
}

export const tooManyRecoveries = (wait: string) =>
  `Too many password-recovery requests. Please wait ${wait} and try again.`;

/**
 * Records a password-recovery mail for the account that signs in with, or uses, the typed name,
 * within the limits shared by the API route and the school's recovery form: per account (an
 * unknown name alike, so a 429 tells nothing about accounts) and per client. A refused request
 * is not counted. Throws TooManyRequests.
 */
export function requestRecovery(ctx: ServerContext, request: FastifyRequest, typed: string) {
  const { perAccount, perClient, windowMs } = ctx.limits.recovery;
  const tallies: Tally[] = [
    { scope: 'recovery-account', key: accountKey(ctx, typed), max: perAccount, windowMs },
    { scope: 'recovery-client', key: request.ip, max: perClient, windowMs },
  ];
  refuseWhenSpent(ctx.db, tallies, tooManyRecoveries);
  countTry(ctx.db, tallies);
  const user = findAccount(ctx.db, typed);
  if (user?.email) queueMail(ctx.db, user.email, 'Choose a new password for your school portal');
}

const codeHash = (code: string) => createHash('sha256').update(code).digest('hex');

/** Sign-in, sign-out, sign-up, password recovery and password change. */
export function accountRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db, limits, hasher } = ctx;

  // Sign-ins of one account are checked one at a time, so that many at once cannot slip past
  // its count of failures; those of one address a few at a time, so that one address cannot
  // take every hashing thread. Waiting is not failing: nobody is locked out by it.
  const atOnce = limits.signInAtOnce;
  const busy = 'Too many sign-ins at once from here. Please try again in a moment.';
  const clientTurns = new TurnGate(atOnce.perClient, atOnce.waiting, busy);
  const accountTurns = new TurnGate(atOnce.perAccount, atOnce.waiting, busy);
  const beingChecked = new TriesBeingChecked();

  type SignIn = { Body: { email: string; password: string } };
  const tooManyFailures = (wait: string) =>
    `Too many failed sign-ins. Please wait ${wait} and try again.`;
  app.post<SignIn>('/api/auth/login', SIGN_IN, async (request, reply) => {
    const login = request.body.email.trim();
    const { password } = request.body;
    const { perAccountAndClient, perClient, windowMs } = limits.signIn;
    const account = accountKey(ctx, login);
    // Failures lock out the address they come from, for that account (and, many of them, for
    // every account): nobody can lock a student out from somewhere else.
    const tallies: Tally[] = [
      {
        scope: 'signin-account-client',
        key: `${account}\n${request.ip}`,
        max: perAccountAndClient,
        windowMs,
      },
      { scope: 'signin-client', key: request.ip, max: perClient, windowMs },
    ];
    const accountWide = {
      scope: 'signin-account',
      key: account,
      windowMs: limits.signInSlowdown.windowMs,
    };
    const endClientTurn = await clientTurns.enter(request.ip);
    try {
      // An account that many addresses have failed on is slowed down, for every try: waiting
      // here holds neither the account's turn nor a hashing thread.
      const wait = slowdownMs(db, accountWide, limits.signInSlowdown);
      if (wait > 0) await ctx.pause(wait);
      const endAccountTurn = await accountTurns.enter(account);
      try {
        // Held as a failure while the password is checked, so that tries at once cannot pass
        // the limit; a refused try checks nothing and counts nothing, so a blocked address
        // cannot lock accounts out. Only a failure is then counted.
        const release = beingChecked.reserve(db, tallies, tooManyFailures);
        let user: number | null;
        try {
          const lane = inLane(hasher, request.ip);
          user = await checkSignIn(db, findAccount(db, login), password, ctx.passwordCost, lane);
          if (user === null) countTry(db, [...tallies, accountWide]);
        } finally {
          release();
        }
        if (user === null) throw new HttpError(401, 'The user name or password is incorrect.');
        return sendJson(reply, 200, {
          access_token: issueToken(db, user, Date.now(), ctx.tokenTtlMs),
          token_type: 'Bearer',
          expires_in: Math.floor(ctx.tokenTtlMs / 1000),
          user: userRecord(db, user, ctx.baseUrl(request)),
        });
      } finally {
        endAccountTurn();
      }
    } finally {
      endClientTurn();
    }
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

  type SignUp = { Body: { name: string; email: string; password: string } };
  // While sign-up is off it answers 403 whatever it is sent: refused before the schema looks.
  const whileOpen = {
    ...SIGN_UP,
    preValidation: async () => {
      if (!ctx.allowSignUp) {
        throw new HttpError(
          403,
          'New accounts are made by the school. Please ask the school office for your sign-in.',
        );
      }
    },
  };
  app.post<SignUp>('/api/auth/signup', whileOpen, async (request, reply) => {
    const name = request.body.name.trim();
    const email = request.body.email.trim();
    const { password } = request.body;
    if (!name) throw new HttpError(400, 'The name must not be empty.');
    if (!EMAIL_SHAPE.test(email)) throw new HttpError(400, 'Please enter a valid e-mail address.');
    const { perClient, windowMs } = limits.signUp;
    const tallies = [{ scope: 'signup-client', key: request.ip, max: perClient, windowMs }];
    refuseWhenSpent(
      db,
      tallies,
      (wait) => `Too many new accounts from this device. Please wait ${wait} and try again.`,
    );
    countTry(db, tallies);

    // Nothing may tell a taken address from a free one: the answer is the same and takes as
    // long, and a sign-in with the typed pair is refused alike, because an account made here
    // signs in by its address only once the mailed link has confirmed it. A taken address gets
    // an account of its own that nobody can sign in to by password, and its owner is told.
    // (Signing the owner in when the password matches would let sign-ups guess passwords past
    // the sign-in limits.)
    const taken = findAccount(db, email);
    const hash = await hashPassword(password, ctx.passwordCost, inLane(hasher, request.ip));
    const code = randomBytes(32).toString('base64url');
    if (taken?.email) {
      queueMail(
        db,
        taken.email,
        'Someone tried to create an account with your address',
        'If it was you: you already have an account. Sign in, or ask for a new password.',
      );
    } else if (!taken) {
      queueMail(
        db,
        email,
        'Confirm your e-mail address',
        `To sign in with this address, open ${ctx.baseUrl(request)}api/auth/confirm-email?code=${code}`,
      );
    }
    const user = createAccount(db, {
      login: `guest-${randomBytes(9).toString('hex')}`,
      email: taken ? null : email,
      emailConfirmation: taken ? null : codeHash(code),
      name,
      passwordHash: hash,
      now: Date.now(),
    });
    const record = userRecord(db, user, ctx.baseUrl(request)) as Record<string, Json>;
    return sendJson(reply, 201, {
      message: 'Your account has been created.',
      token: issueToken(db, user, Date.now(), ctx.tokenTtlMs),
      user: { ...record, email },
    });
  });

  // The link of the confirmation mail: from now on the account signs in with its address.
  type Confirmation = { Querystring: { code: string } };
  app.get<Confirmation>('/api/auth/confirm-email', CONFIRMATION, async (request, reply) => {
    if (!confirmEmail(db, codeHash(request.query.code))) {
      throw new HttpError(
        400,
        'This confirmation link is not valid. It may have been used already.',
      );
    }
    return sendJson(reply, 200, {
      message: 'Your e-mail address is confirmed. You can now sign in with it.',
    });
  });

  type Recovery = { Body: { email: string } };
  app.post<Recovery>('/api/auth/password-reset/initiate', RECOVERY, async (request, reply) => {
    const address = request.body.email.trim();
    requestRecovery(ctx, request, address);
    // The same answer whether or not the address is known, so it reveals no accounts.
    return sendJson(reply, 200, {
      message:
        'If an account uses this address, we have sent it instructions to reset the password.',
    });
  });

  app.post('/api/updatepassword', async (request, reply) => {
    const { user, token, issuedAt, mustChangePassword } = authenticate(db, request, {
      duringFirstLogin: true,
    });
    const body = bodyObject(request.body);
    ensureOwnRecords(user, body.userid);
    const password = text(body.password, 'password', PASSWORD);
    // A change whose answer was lost is sent again with the same key: the repeat must not fail
    // with "must differ" against the password the first one set. The new password is told apart
    // from another under the same key by its slow hash, the one that is set.
    const lane = inLane(hasher, request.ip);
    let newHash: Promise<string> | undefined;
    const hashOfNew = () => (newHash ??= hashPassword(password, ctx.passwordCost, lane));
    const keyed = {
      user,
      operation: 'updatepassword',
      secret: {
        hash: hashOfNew,
        matches: (kept: string) => verifyPassword(password, kept, ctx.passwordCost, lane),
      },
    };
    const result = await runOnce(db, idempotencyKey(request), keyed, async () => {
      if (!mustChangePassword && Date.now() - issuedAt > FRESH_SIGN_IN_MS) {
        throw new HttpError(403, 'Please sign in again to change your password.');
      }
      const current = passwordHashOf(db, user);
      if (await verifyPassword(password, current, ctx.passwordCost, lane)) {
        throw new HttpError(400, 'The new password must differ from the current one.');
      }
      const hash = await hashOfNew();
      return () => {
        setChosenPassword(db, user, hash);
        revokeOtherTokens(db, user, token);
        return answer(200, { message: 'Your password has been changed.' });
      };
    });
    return sendAnswer(reply, result);
  });
}
