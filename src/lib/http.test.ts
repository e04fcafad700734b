/*
 * Checks the HTTP helper from sending a request to the words a person reads. `httpRequest` runs
 * against stubbed fetches that answer, fail or hang, while `ResponseHandler` is given ready-made
 * responses and watched through the shared failure event. The remaining tests follow an error
 * onward: cutting its message to length, passing it on, logging it and showing it in the current
 * language. Fake clocks, listeners, the console spy and the language are shared state, so the
 * tests that change them put them back.
 */
import * as fc from 'fast-check';

import { showLanguage } from '../i18n';
import { FIL } from '../i18n/fil';
import { events, FAILURE_EVENT } from './events';
import {
  boundedMessage,
  DEFAULT_TIMEOUT_MS,
  ErrorHandler,
  ErrorValueHandler,
  HttpError,
  httpRequest,
  MAX_ANSWER_CHARS,
  MAX_MESSAGE_CHARS,
  readableMessage,
  ResponseHandler,
  toHttpError,
  type HttpResponse,
} from './http';
import { orderedKeys } from './json';

/**
 * Hides the platform's `URL` class within these tests. The address is on this device, which is why
 * plain HTTP is accepted for it.
 */
const URL = 'http://localhost:8080/api/dashboard';
/**
 * Builds what `httpRequest` would complete with, so `ResponseHandler` can be tested without a
 * fetch. `ok` covers 200 to 299: 199 and 300 are both outside.
 */
const response = (status: number, text: string): HttpResponse => ({
  status,
  ok: status >= 200 && status < 300,
  text,
});

describe('httpRequest', () => {
  // Runs after a failed test as well, so a fake clock cannot stall the next one.
  afterEach(() => jest.useRealTimers());

  it('fails with a readable timeout error when the server never answers', async () => {
    jest.useFakeTimers();
    global.fetch = jest.fn(
      (_url: string, init?: RequestInit) =>
        new Promise((_resolve, reject) => {
          // The promise settles only through the abort signal, and the error says no more than
          // "aborted", so the `timeout` kind expected below has to come from `httpRequest` itself.
          init?.signal?.addEventListener('abort', () => reject(new Error('aborted')));
        }),
    ) as unknown as typeof fetch;
    const pending = httpRequest(URL);
    // Attached before the clock moves, so that the rejection already has a handler when it
    // happens. It is awaited only at the end.
    const outcome = expect(pending).rejects.toMatchObject({
      kind: 'timeout',
      message: expect.stringMatching(/did not answer in time/),
    });
    jest.advanceTimersByTime(DEFAULT_TIMEOUT_MS - 1);
    await Promise.resolve();
    jest.advanceTimersByTime(1);
    await outcome;
  });

  it('turns a lost connection into a readable error', async () => {
    // fetch rejects with a TypeError when it cannot connect. The expected message is the app's
    // own, not the text of that error.
    global.fetch = jest.fn(() =>
      Promise.reject(new TypeError('Network request failed')),
    ) as unknown as typeof fetch;
    await expect(httpRequest(URL)).rejects.toMatchObject({
      kind: 'network',
      message: expect.stringMatching(/Could not reach the school's server/),
    });
  });

  it.each([
    ['declares', { 'content-length': String(MAX_ANSWER_CHARS + 1) }, 'x'],
    ['sends without declaring', {}, 'x'.repeat(MAX_ANSWER_CHARS + 1)],
  ])('refuses an answer over 5 MB that it %s, readably', async (_case, headers, body) => {
    // Counts how often the body is read. The first case has a body of one character, so only the
    // declared length can cause the refusal; the second declares nothing, so the length of the
    // text must.
    const text = jest.fn(async () => body);
    global.fetch = jest.fn(async () => ({
      status: 200,
      headers: new Headers(headers),
      text,
    })) as unknown as typeof fetch;
    await expect(httpRequest(URL)).rejects.toMatchObject({
      kind: 'tooLarge',
      message: expect.stringMatching(/too large/),
    });
    // a declared length over the limit is refused before the body is read
    expect(text).toHaveBeenCalledTimes('content-length' in headers ? 0 : 1);
  });

  it('reads an answer of exactly the limit', async () => {
    // The limit itself is allowed, both as a declared length and as a text, while one character
    // more is refused above. An "x" takes one byte, so the byte count in the header equals the
    // character count.
    const body = 'x'.repeat(MAX_ANSWER_CHARS);
    global.fetch = jest.fn(async () => ({
      status: 200,
      headers: new Headers({ 'content-length': String(body.length) }),
      text: async () => body,
    })) as unknown as typeof fetch;
    await expect(httpRequest(URL)).resolves.toMatchObject({ ok: true, text: body });
  });

  it('refuses a plain-HTTP address that is not on this device, without sending', async () => {
    const fetchMock = jest.fn();
    global.fetch = fetchMock as unknown as typeof fetch;
    await expect(httpRequest('http://school.example/api/dashboard')).rejects.toMatchObject({
      kind: 'refused',
    });
    // The rejection alone would not show this, since the request could have gone out before it
    // failed.
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe('ResponseHandler', () => {
  it('gives the body with its key order on a success', async () => {
    // A plain object lists integer-like keys in ascending order, here 2 before 10, whatever the
    // text said. `orderedKeys` has to give back the order in which the server wrote them.
    const body = (await ResponseHandler(response(200, '{"message":{"10":1,"2":2}}'))) as {
      message: object;
    };
    expect(orderedKeys(body.message)).toEqual(['10', '2']);
  });

  // The server's own message wins when it is a usable text; otherwise the status picks the words,
  // with 429 having its own. The pattern for the long message accepts results from
  // `MAX_MESSAGE_CHARS - 2` characters up (17 + limit - 20 + 1), and the exact limit is tested
  // under `boundedMessage`.
  it.each([
    [401, '{"message":"Token expired."}', 'Token expired.'],
    [500, '<html>oops</html>', "The school's server could not complete the request (error 500)."],
    [404, '{"message":""}', "The school's server could not complete the request (error 404)."],
    [
      429,
      '{"message":"Too many sign-in attempts. Try again in 60 seconds."}',
      'Too many sign-in attempts. Try again in 60 seconds.',
    ],
    [429, 'Slow down', 'Too many attempts. Please wait a moment and try again.'],
    [
      500,
      JSON.stringify({ message: `Stack: ${'at handler (db.ts:1) '.repeat(40)}` }),
      expect.stringMatching(
        new RegExp(`^Stack: at handler.{${MAX_MESSAGE_CHARS - 20},${MAX_MESSAGE_CHARS - 8}}…$`),
      ),
    ],
  ])(
    'fails on status %d with a readable message, raising the failure event once',
    async (status, text, message) => {
      const listener = jest.fn();
      const off = events.on(FAILURE_EVENT, listener);
      await expect(ResponseHandler(response(status, text))).rejects.toMatchObject({
        status,
        message,
      });
      off();
      expect(listener).toHaveBeenCalledTimes(1);
      // `ResponseHandler` gets only the response here, and a request not said to be signed is
      // reported as unsigned.
      expect(listener).toHaveBeenCalledWith(expect.any(HttpError), { status, signed: false });
    },
  );

  it('fails readably on a success whose body is not JSON, without a failure event', async () => {
    const listener = jest.fn();
    const off = events.on(FAILURE_EVENT, listener);
    // The status is a success, so the failure lies in the body alone: the kind is `parse`, and the
    // event, which is for error statuses, stays silent.
    await expect(ResponseHandler(response(200, 'not json'))).rejects.toMatchObject({
      kind: 'parse',
      message: expect.stringMatching(/could not read/),
    });
    off();
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('boundedMessage', () => {
  // Gives exactly `count` characters: for 3, "ababab" is cut to "aba". Neighbouring letters
  // differ, so a text shifted by one place would not compare equal.
  const letters = (count: number) => 'ab'.repeat(count).slice(0, count);

  // The ellipsis counts towards the limit, so one character too many costs two letters: limit - 1
  // letters and "…" make up the limit. Blanks are trimmed before measuring, which is why the last
  // case is shown whole although it arrives two characters over.
  it.each([
    ['a message of the limit', letters(MAX_MESSAGE_CHARS), letters(MAX_MESSAGE_CHARS)],
    [
      'a message one over the limit',
      letters(MAX_MESSAGE_CHARS + 1),
      `${letters(MAX_MESSAGE_CHARS - 1)}…`,
    ],
    [
      'blanks around a message of the limit',
      ` ${letters(MAX_MESSAGE_CHARS)}\n`,
      letters(MAX_MESSAGE_CHARS),
    ],
  ])('keeps %s to the limit, ellipsis included', (_case, text, shown) => {
    expect(boundedMessage(text)).toBe(shown);
  });

  // Texts of about the limit's length, blanks and letters mixed, where a cut can go wrong.
  const aroundTheLimit = fc.string({
    unit: fc.constantFrom('a', 'é', ' ', '\n'),
    minLength: MAX_MESSAGE_CHARS - 4,
    maxLength: MAX_MESSAGE_CHARS + 4,
  });

  it('never passes the limit, and shows a message within it whole', () => {
    fc.assert(
      fc.property(aroundTheLimit, (text) => {
        const shown = boundedMessage(text);
        expect(shown.length).toBeLessThanOrEqual(MAX_MESSAGE_CHARS);
        // Above the limit the result only has to be a beginning of the trimmed text plus "…", not
        // exactly limit - 1 characters, which leaves room for dropping a blank just before the
        // ellipsis.
        if (text.trim().length <= MAX_MESSAGE_CHARS) expect(shown).toBe(text.trim());
        else expect(shown.endsWith('…') && text.trim().startsWith(shown.slice(0, -1))).toBe(true);
      }),
    );
  });
});

describe('ErrorHandler', () => {
  it('passes a readable error on, whatever was thrown', async () => {
    await expect(ErrorHandler(new Error('socket hang up'))).rejects.toBeInstanceOf(HttpError);
    // An object that is no Error has no message to take over, yet the rejection must still carry a
    // text.
    await expect(ErrorHandler({})).rejects.toMatchObject({ message: expect.any(String) });
  });
});

describe('the HTTP helper at its edges', () => {
  afterEach(() => jest.useRealTimers());

  const answering = (status: number, text = '{}') =>
    (global.fetch = jest.fn(async () => ({
      status,
      headers: new Headers(),
      text: async () => text,
    })) as unknown as typeof fetch);

  it.each([
    [100, false],
    [199, false],
    [200, true],
    [204, true],
    [299, true],
    [300, false],
    [304, false],
    [401, false],
  ])('reads status %d as a success: %s', async (status, ok) => {
    answering(status);
    // `httpRequest` completes whatever the status, even for a 401, and only marks success in `ok`.
    // Turning an error status into a rejection is left to `ResponseHandler`.
    await expect(httpRequest(URL)).resolves.toMatchObject({ status, ok });
  });

  const hanging = () =>
    (global.fetch = jest.fn(
      (_url: string, init?: RequestInit) =>
        new Promise((_resolve, reject) => {
          init?.signal?.addEventListener('abort', () => reject(new Error('aborted')));
        }),
    ) as unknown as typeof fetch);

  it.each([
    ['the default', undefined, DEFAULT_TIMEOUT_MS],
    ["the caller's own", 5_000, 5_000],
  ])('waits exactly %s timeout, no less', async (_case, timeoutMs, expected) => {
    jest.useFakeTimers();
    hanging();
    let settled: unknown;
    // Stores the failure instead of awaiting it, so that the test can look between two steps of
    // the clock. An explicit `undefined` for `timeoutMs` must count as no value and give the
    // default.
    httpRequest(URL, { timeoutMs }).catch((cause: unknown) => (settled = cause));
    jest.advanceTimersByTime(expected - 1);
    // A rejection needs several promise steps to arrive. Without these turns a timeout that fired
    // too early would not be visible yet, and the next check would pass regardless.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(settled).toBeUndefined();
    jest.advanceTimersByTime(1);
    for (let i = 0; i < 5 && settled === undefined; i++) await Promise.resolve();
    expect(settled).toMatchObject({ kind: 'timeout' });
  });

  it('leaves no timer running once the answer came', async () => {
    jest.useFakeTimers();
    answering(200);
    await httpRequest(URL);
    // A timer left behind would still fire later, for a request that is already over. The fake
    // clock is what makes timers countable.
    expect(jest.getTimerCount()).toBe(0);
  });

  it.each([
    ['a timeout', new HttpError('timeout', 'late'), { kind: 'timeout', status: undefined }],
    ['a 401', new HttpError('status', 'ended', 401), { kind: 'status', status: 401 }],
    [
      'an answer too large',
      new HttpError('tooLarge', 'big', 200),
      { kind: 'tooLarge', status: 200 },
    ],
    ['anything else', new Error('socket hang up'), { kind: 'network', message: 'socket hang up' }],
  ])('keeps what %s was when it is passed on', async (_case, cause, expected) => {
    expect(toHttpError(cause)).toMatchObject(expected);
    await expect(ErrorHandler(cause)).rejects.toMatchObject(expected);
    // An `HttpError` is passed on as the same object, so its kind and status survive; other causes
    // are wrapped in a new one.
    if (cause instanceof HttpError) await expect(ErrorHandler(cause)).rejects.toBe(cause);
  });

  it('notes a failure with its kind and status in the log, and completes', async () => {
    const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Unlike `ErrorHandler`, this one completes with `undefined` after logging, so code that
    // awaits it carries on without a value.
    await expect(ErrorValueHandler(new HttpError('status', 'ended', 401))).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith(expect.any(String), 'request failed:', 'status', 401, 'ended');
    log.mockRestore();
  });

  const ENDED = 'Your session has ended. Please sign in again.';
  const GENERIC = (status: number) =>
    `The school's server could not complete the request (error ${status}).`;

  // The session text is only for a 401 without a usable message: a blank or a number does not
  // count as one. Valid JSON that is not an object, such as a list or a bare text, falls back to
  // the general words as well.
  it.each([
    ['a 401 without a message', 401, '', ENDED],
    ['a 401 with a blank message', 401, '{"message":"   "}', ENDED],
    ['a 401 whose message is no text', 401, '{"message":7}', ENDED],
    ['a 401 with its own message', 401, '{"message":"Token revoked."}', 'Token revoked.'],
    ['a list for a body', 500, '["message"]', GENERIC(500)],
    ['a text for a body', 503, '"down"', GENERIC(503)],
    ['a message under another name', 502, '{"error":"bad gateway"}', GENERIC(502)],
    ['a message with blanks around it', 500, '{"message":"  Try later.  "}', 'Try later.'],
  ])('says something readable for %s', async (_case, status, text, message) => {
    await expect(ResponseHandler(response(status, text))).rejects.toMatchObject({ message });
  });

  const DEFAULT_MESSAGE = 'Something went wrong. Please try again.';

  it("says the app's own words in the language on show when read, the server's as it sent them", async () => {
    // Has the same kind as the unreachable error below but was given its text directly, so it must
    // stay "x" in either language.
    const lost = new HttpError('network', 'x');
    global.fetch = jest.fn(() => Promise.reject(new TypeError('down'))) as unknown as typeof fetch;
    // Both errors are made before the language changes and read after it, so their words have to
    // be looked up at reading, not stored when the error is made.
    const unreachable = await httpRequest(URL).catch((cause: unknown) => cause);
    const tooMany = await ResponseHandler(response(429, '')).catch((cause: unknown) => cause);
    try {
      await showLanguage('fil');
      expect([unreachable, tooMany, lost].map(readableMessage)).toEqual([
        FIL.errors.network,
        FIL.errors.tooMany,
        'x',
      ]);
      expect(readableMessage(undefined)).toBe(FIL.errors.unknown);
    } finally {
      // The language is shared by the whole process, and the cases below expect English, so it is
      // put back even when a check fails.
      await showLanguage('en');
    }
  });

  it.each([
    ['an HttpError', new HttpError('status', 'From the server.'), 'From the server.'],
    ['an Error with a message', new Error('Disk full.'), 'Disk full.'],
    ['an Error without one', new Error(''), DEFAULT_MESSAGE],
    ['a text', 'Plain words.', 'Plain words.'],
    ['an empty text', '', DEFAULT_MESSAGE],
    ['an object', { message: 'not an error' }, DEFAULT_MESSAGE],
    ['nothing', undefined, DEFAULT_MESSAGE],
  ])('shows a person %s readably', (_case, cause, message) => {
    // Only an Error or a plain text supplies its own words. An object that merely has a `message`
    // is not trusted as one, and an empty text counts as none, so both give the default.
    expect(readableMessage(cause)).toBe(message);
  });
});
