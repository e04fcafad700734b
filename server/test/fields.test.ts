// The readable 400s of the routes that take fields before anyone is signed in: which sentence a
// malformed request gets, and which of its faults is named first.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { InjectOptions } from 'fastify';

import { testServer } from './helpers';

type Case = [what: string, request: InjectOptions, status: number, message: string];

const postJson = (url: string, body: unknown): InjectOptions => ({
  method: 'POST',
  url,
  headers: { 'content-type': 'application/json' },
  payload: JSON.stringify(body),
});

const LOGIN = '/api/auth/login';
const SIGNUP = '/api/auth/signup';
const RECOVERY = '/api/auth/password-reset/initiate';
const CONFIRM = '/api/auth/confirm-email';
// 128 characters that are each two UTF-16 code units: 256 units, over a limit of 254 or 255.
const EMOJI = '😀'.repeat(128);

const answerCases = async (app: ReturnType<typeof testServer>['app'], cases: Case[]) => {
  for (const [what, request, status, message] of cases) {
    const response = await app.inject(request);
    assert.equal(response.statusCode, status, what);
    assert.deepEqual(response.json(), { message }, what);
  }
};

describe('field checks before sign-in', () => {
  const { app } = testServer({ allowSignUp: true });
  const { app: closed } = testServer();

  it('name the first fault of a sign-in body', async () => {
    const login = (body: unknown) => postJson(LOGIN, body);
    await answerCases(app, [
      ['no body', { method: 'POST', url: LOGIN }, 400, 'Send the request body as a JSON object.'],
      [
        'a list',
        login([{ email: 'a', password: 'b' }]),
        400,
        'Send the request body as a JSON object.',
      ],
      ['a string', login('240001'), 400, 'Send the request body as a JSON object.'],
      ['null', login(null), 400, 'Send the request body as a JSON object.'],
      ['no fields', login({}), 400, 'The user name is required.'],
      ['a null name', login({ email: null, password: 'x' }), 400, 'The user name is required.'],
      // The name's fault comes before the missing password.
      ['a number as name', login({ email: 240001 }), 400, 'The user name must be text.'],
      ['true as name', login({ email: true, password: 'x' }), 400, 'The user name must be text.'],
      ['an empty name', login({ email: '' }), 400, 'The user name must not be empty.'],
      [
        'a long name',
        login({ email: 'x'.repeat(255), password: 'x' }),
        400,
        'The user name must be at most 254 characters long.',
      ],
      [
        'a name long in code units',
        login({ email: EMOJI, password: 'x' }),
        400,
        'The user name must be at most 254 characters long.',
      ],
      ['no password', login({ email: '240001' }), 400, 'The password is required.'],
      [
        'a number as password',
        login({ email: '240001', password: 12345678 }),
        400,
        'The password must be text.',
      ],
      [
        'a list as password',
        login({ email: '240001', password: ['skylark-42'] }),
        400,
        'The password must be text.',
      ],
      [
        'an empty password',
        login({ email: '240001', password: '' }),
        400,
        'The password must not be empty.',
      ],
      [
        'a long password',
        login({ email: '240001', password: 'x'.repeat(201) }),
        400,
        'The password must be at most 200 characters long.',
      ],
      // Only a name of blanks passes the checks: it is then no account's, like any unknown name.
      [
        'a name of blanks',
        login({ email: '  ', password: 'x' }),
        401,
        'The user name or password is incorrect.',
      ],
    ]);
  });

  it('name the first fault of a sign-up body, the typed fields before the trimmed ones', async () => {
    const signUp = (body: unknown) => postJson(SIGNUP, body);
    const fine = { name: 'Ada', email: 'ada@example.org', password: 'long-enough' };
    await answerCases(app, [
      ['a list', signUp([fine]), 400, 'Send the request body as a JSON object.'],
      ['no name', signUp({ ...fine, name: undefined }), 400, 'The name is required.'],
      [
        'a long name',
        signUp({ ...fine, name: 'x'.repeat(101) }),
        400,
        'The name must be at most 100 characters long.',
      ],
      [
        'a number as address',
        signUp({ ...fine, email: 7 }),
        400,
        'The e-mail address must be text.',
      ],
      [
        'a short password',
        signUp({ name: '  ', email: 'nope', password: 'short' }),
        400,
        'The password must be at least 8 characters long.',
      ],
      [
        'a name of blanks',
        signUp({ ...fine, name: '  ', email: 'nope' }),
        400,
        'The name must not be empty.',
      ],
      [
        'no address shape',
        signUp({ ...fine, email: ' nope ' }),
        400,
        'Please enter a valid e-mail address.',
      ],
    ]);
  });

  it('refuse a sign-up while it is off, whatever it is sent', async () => {
    const off =
      'New accounts are made by the school. Please ask the school office for your sign-in.';
    await answerCases(closed, [
      ['a list', postJson(SIGNUP, [1]), 403, off],
      ['no fields', postJson(SIGNUP, {}), 403, off],
      ['no body', { method: 'POST', url: SIGNUP }, 403, off],
    ]);
  });

  it('name the fault of a recovery body and of a confirmation link', async () => {
    await answerCases(app, [
      ['no address', postJson(RECOVERY, {}), 400, 'The e-mail address is required.'],
      ['a number', postJson(RECOVERY, { email: 3 }), 400, 'The e-mail address must be text.'],
      [
        'a long address',
        postJson(RECOVERY, { email: EMOJI }),
        400,
        'The e-mail address must be at most 254 characters long.',
      ],
      ['no code', { url: CONFIRM }, 400, '"code" is required.'],
      ['an empty code', { url: `${CONFIRM}?code=` }, 400, '"code" must not be empty.'],
      ['a code twice', { url: `${CONFIRM}?code=a&code=b` }, 400, '"code" must be given only once.'],
      // Any field given twice is refused, and before the missing code.
      ['another field twice', { url: `${CONFIRM}?x=1&x=2` }, 400, '"x" must be given only once.'],
      [
        'a field with a slash twice',
        { url: `${CONFIRM}?a/b=1&a/b=2` },
        400,
        '"a/b" must be given only once.',
      ],
      [
        'a long code',
        { url: `${CONFIRM}?code=${'c'.repeat(101)}` },
        400,
        '"code" must be at most 100 characters long.',
      ],
      [
        'an unknown code',
        { url: `${CONFIRM}?code=abc` },
        400,
        'This confirmation link is not valid. It may have been used already.',
      ],
    ]);
  });

  it('refuse a portal query with a field given twice before asking for a sign-in', async () => {
    await answerCases(app, [
      [
        'userid twice',
        { url: '/api/dashboard?userid=1&userid=1' },
        400,
        '"userid" must be given only once.',
      ],
      [
        'a date twice',
        { url: '/api/dayattendance?userid=1&date=a&date=b' },
        400,
        '"date" must be given only once.',
      ],
      ['once each', { url: '/api/dashboard?userid=1&x=' }, 401, 'Please sign in to continue.'],
    ]);
  });
});
