/*
 * Checks what a client from `createClient` sends and how each of its methods settles, with fetch
 * replaced by a stub that records the calls. Two clients are shared by the cases, one with a token
 * source and one without. Tables go through the requests, then the results, then the error
 * statuses, and the last tests look at the failure event and at `notify`. Each test sets its own
 * stub through `answering` before it sends, because a stub stays on `global.fetch` until the next
 * one replaces it.
 */
import { setStudentOnShow } from './onShow';
import { createClient } from './client';
import { events, FAILURE_EVENT } from './events';

/**
 * The expected addresses are built from this, so it has to equal the `API_ENDPOINT` setting that
 * the tests run with.
 */
const API = 'http://localhost:8080/api';

/**
 * Gives every call the same answer and returns the live list of calls, which fills as requests go
 * out. The answer has no `ok`, so success has to be worked out from `status`.
 */
function answering(status: number, text: string) {
  const calls: { url: string; init: RequestInit }[] = [];
  global.fetch = jest.fn(async (url: string, init: RequestInit) => {
    calls.push({ url, init });
    return { status, headers: new Headers(), text: async () => text };
  }) as unknown as typeof fetch;
  return calls;
}

const signed = createClient(() => 'tok-1');
/**
 * Without a token source the client leaves `Authorization` out altogether, which differs from a
 * source that has no token at the moment.
 */
const publicClient = createClient();
const form = new FormData();
form.append('email', 'ada@example.org');

describe('the client', () => {
  it.each([
    [
      'a signed GET with its query in order, percent-encoded',
      () =>
        signed.getJson('/gateattendance', [
          ['userid', 7],
          ['month', 'a b&c'],
        ]),
      `${API}/gateattendance?userid=7&month=a%20b%26c`,
      { method: 'GET', headers: { Authorization: 'Bearer tok-1' }, body: undefined },
    ],
    [
      'a signed GET without a query, and so without "?"',
      () => signed.getJson('/profile'),
      `${API}/profile`,
      { method: 'GET', headers: { Authorization: 'Bearer tok-1' }, body: undefined },
    ],
    [
      'a signed GET with an empty query',
      () => signed.getJson('/profile', []),
      `${API}/profile`,
      { method: 'GET', headers: { Authorization: 'Bearer tok-1' }, body: undefined },
    ],
    [
      'a signed JSON POST',
      () => signed.sendJson('/sendmessage', { userid: 7, message: 'Hi' }),
      `${API}/sendmessage`,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: 'Bearer tok-1' },
        body: '{"userid":7,"message":"Hi"}',
      },
    ],
    [
      "a signed JSON POST with the caller's own header after the client's",
      () =>
        signed.sendJson(
          '/sendmessage',
          { userid: 7, message: 'Hi' },
          { headers: { 'Idempotency-Key': 'key-1' } },
        ),
      `${API}/sendmessage`,
      {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          Authorization: 'Bearer tok-1',
          'Idempotency-Key': 'key-1',
        },
        body: '{"userid":7,"message":"Hi"}',
      },
    ],
    [
      'an unsigned JSON POST',
      () => publicClient.postJson('/auth/login', { email: 'ada', password: 'pw' }),
      `${API}/auth/login`,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: '{"email":"ada","password":"pw"}',
      },
    ],
    [
      'a signed GET of a school page at a full address',
      () => signed.getPage('http://localhost:8080/newsviewer.php?userid=7&newsid=3'),
      'http://localhost:8080/newsviewer.php?userid=7&newsid=3',
      { method: 'GET', headers: { Authorization: 'Bearer tok-1' }, body: undefined },
    ],
    [
      'an unsigned form to a full address',
      () => publicClient.postForm('http://localhost:8080/recover.php', form),
      'http://localhost:8080/recover.php',
      { method: 'POST', headers: undefined, body: form },
    ],
  ])('sends %s', async (_case, send, url, init) => {
    // An empty JSON object suits every case: the methods that parse the body can read it, and the
    // others take it as text or ignore it.
    const calls = answering(200, '{}');
    await send();
    expect(calls).toHaveLength(1);
    expect(calls[0].url).toBe(url);
    expect(calls[0].init).toMatchObject(init);
    // `toMatchObject` lets extra headers through and ignores order, so the names are compared as a
    // list too. An unexpected `Authorization` on the sign-in, or `Idempotency-Key` ahead of the
    // client's own headers, fails here.
    expect(Object.keys(calls[0].init.headers ?? {})).toEqual(Object.keys(init.headers ?? {}));
  });

  it('signs with the token of the moment, and with an empty one when there is none', async () => {
    let token: string | undefined = 'first';
    // The source reads the variable at each request, so the assignment further down changes the
    // next header without a new client.
    const client = createClient(() => token);
    const calls = answering(200, '{}');
    await client.getJson('/dashboard', [['userid', 1]]);
    token = undefined;
    await client.getJson('/dashboard', [['userid', 1]]);
    expect(calls.map(({ init }) => init.headers)).toEqual([
      { Authorization: 'Bearer first' },
      { Authorization: 'Bearer ' },
    ]);
  });

  it.each([
    ['getJson reads the body', () => signed.getJson('/x', [['a', 1]]), 200, '{"b":2}', { b: 2 }],
    [
      'sendJson ignores a body it cannot read',
      () => signed.sendJson('/x', {}),
      200,
      'OK',
      undefined,
    ],
    [
      'getPage gives the page as text',
      () => signed.getPage(`${API}/p`),
      200,
      '<p>Hi</p>',
      '<p>Hi</p>',
    ],
    [
      'postForm gives the text of an error',
      () => publicClient.postForm(`${API}/r`, form),
      500,
      'no',
      'no',
    ],
  ])('%s', async (_case, send, status, text, expected) => {
    answering(status, text);
    // All four complete: `sendJson` looks only at the status, so "OK" is never parsed, and
    // `postForm` returns the text even of a 500.
    await expect(send()).resolves.toEqual(expected);
  });

  it.each([
    ['getJson', () => signed.getJson('/x', [['a', 1]])],
    ['postJson', () => signed.postJson('/x', {})],
    ['sendJson', () => signed.sendJson('/x', {})],
    ['getPage', () => signed.getPage(`${API}/p`)],
  ])("%s fails with the server's message on an error status", async (_case, send) => {
    // The methods reach this error by different ways: `getPage` through `responseText`, the others
    // through `ResponseHandler`, which `sendJson` calls only when the answer is not ok.
    answering(403, '{"message":"Not yours."}');
    await expect(send()).rejects.toMatchObject({
      kind: 'status',
      status: 403,
      message: 'Not yours.',
    });
  });

  it.each([
    ['a signed request', () => signed.getJson('/profile'), true],
    ['a signed send', () => signed.sendJson('/messages', { body: 'Hi' }), true],
    [
      'the sign-in',
      () => publicClient.postJson('/auth/login', { email: 'a', password: 'b' }),
      false,
    ],
  ])(
    'tells the failure event whether %s that got a 401 was signed, and for whom',
    async (_name, send, isSigned) => {
      answering(401, '{"message":"No."}');
      const failures = jest.fn();
      const off = events.on(FAILURE_EVENT, failures);
      // The student on show when the request goes is the one named, even if another is by then.
      setStudentOnShow('7');
      // Not awaited yet: each method reads the student on show before its first wait, so '7' is
      // already taken when the next line switches to '8'.
      const sent = send();
      setStudentOnShow('8');
      await expect(sent).rejects.toMatchObject({ status: 401, message: 'No.' });
      // The student on show is shared state, so it is cleared for the tests that follow.
      setStudentOnShow(null);
      off();
      expect(failures).toHaveBeenCalledTimes(1);
      // The second argument holds the details, after the error itself. The client hands '7' on for
      // the sign-in too, but the event names a student only when the request was signed.
      expect(failures.mock.calls[0][1]).toEqual(
        isSigned ? { status: 401, signed: true, student: '7' } : { status: 401, signed: false },
      );
    },
  );

  it('notifies without a body, reading nothing of a 401 and never failing', async () => {
    const calls = answering(401, '{"message":"ended"}');
    const failures = jest.fn();
    const off = events.on(FAILURE_EVENT, failures);
    createClient(() => 'old').notify('/auth/logout', 10_000);
    // `notify` returns nothing to wait for. A zero timeout runs after the pending promise steps,
    // so the stubbed 401 has been dealt with before the checks.
    await new Promise((resolve) => setTimeout(resolve, 0));
    off();
    expect(failures).not.toHaveBeenCalled();
    expect(calls.map(({ url, init }) => [url, init.method, init.headers, init.body])).toEqual([
      [`${API}/auth/logout`, 'POST', { Authorization: 'Bearer old' }, undefined],
    ]);
  });
});
