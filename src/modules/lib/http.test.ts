import { events, FAILURE_EVENT } from './events';
import {
  DEFAULT_TIMEOUT_MS,
  ErrorHandler,
  HttpError,
  httpRequest,
  MAX_ANSWER_CHARS,
  MAX_MESSAGE_CHARS,
  ResponseHandler,
  type HttpResponse,
} from './http';
import { orderedKeys } from './json';

const URL = 'http://localhost:8080/api/dashboard';
const response = (status: number, text: string): HttpResponse => ({
  status,
  ok: status >= 200 && status < 300,
  text,
});

describe('httpRequest', () => {
  afterEach(() => jest.useRealTimers());

  it('fails with a readable timeout error when the server never answers', async () => {
    jest.useFakeTimers();
    global.fetch = jest.fn(
      (_url: string, init?: RequestInit) =>
        new Promise((_resolve, reject) => {
          init?.signal?.addEventListener('abort', () => reject(new Error('aborted')));
        }),
    ) as unknown as typeof fetch;
    const pending = httpRequest(URL);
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
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe('ResponseHandler', () => {
  it('gives the body with its key order on a success', async () => {
    const body = (await ResponseHandler(response(200, '{"message":{"10":1,"2":2}}'))) as {
      message: object;
    };
    expect(orderedKeys(body.message)).toEqual(['10', '2']);
  });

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
      expect(listener).toHaveBeenCalledWith(expect.any(HttpError), { status });
    },
  );

  it('fails readably on a success whose body is not JSON, without a failure event', async () => {
    const listener = jest.fn();
    const off = events.on(FAILURE_EVENT, listener);
    await expect(ResponseHandler(response(200, 'not json'))).rejects.toMatchObject({
      kind: 'parse',
      message: expect.stringMatching(/could not read/),
    });
    off();
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('ErrorHandler', () => {
  it('passes a readable error on, whatever was thrown', async () => {
    await expect(ErrorHandler(new Error('socket hang up'))).rejects.toBeInstanceOf(HttpError);
    await expect(ErrorHandler({})).rejects.toMatchObject({ message: expect.any(String) });
  });
});
