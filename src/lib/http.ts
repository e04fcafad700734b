// The one HTTP helper. Every way a request can fail becomes an HttpError with a message a
// person can read; the response handlers below turn responses into bodies or such errors.
import { isSecureEndpoint } from './settings';
import { t } from '../i18n';
import type errorTexts from '../i18n/en/errors';
import { readOrderedJson, writeOrderedJson } from './json';
import { events, FAILURE_EVENT } from './events';
import { error as logError } from './logger';
import { isRecord } from './serverValues';

export const DEFAULT_TIMEOUT_MS = 30_000;

/** The largest answer the app reads; anything longer is refused, not read into memory. */
export const MAX_ANSWER_CHARS = 5 * 1024 * 1024;

/** How much of a server's message is shown to a person. */
export const MAX_MESSAGE_CHARS = 200;

export type HttpErrorKind = 'network' | 'timeout' | 'status' | 'parse' | 'refused' | 'tooLarge';

/** The app's own words for a failure, by their key in the catalogue of errors. */
export type ErrorCode = Exclude<keyof typeof errorTexts, 'title'>;

/** The app's words for `code` in the language on show; `status` fills in an error number. */
export function errorText(code: ErrorCode, status?: number): string {
  return t(`errors:${code}`, { status: status ?? '' });
}

export class HttpError extends Error {
  readonly kind: HttpErrorKind;
  readonly status?: number;
  /**
   * Set when the message is the app's own words rather than the server's: shown later, after a
   * change of language, they are said again in the new one.
   */
  readonly code?: ErrorCode;

  constructor(kind: HttpErrorKind, message: string, status?: number, code?: ErrorCode) {
    super(message);
    this.name = 'HttpError';
    this.kind = kind;
    this.status = status;
    this.code = code;
  }
}

/** A failure told in the app's own words, in the language on show. */
export function ownError(kind: HttpErrorKind, code: ErrorCode, status?: number): HttpError {
  return new HttpError(kind, errorText(code, status), status, code);
}

export type HttpResponse = {
  status: number;
  ok: boolean;
  text: string;
};

export type RequestOptions = {
  method?: string;
  headers?: Record<string, string>;
  body?: string | FormData;
  timeoutMs?: number;
};

/** A server's text cut to a length that fits an alert or a toast. */
export function boundedMessage(text: string): string {
  const trimmed = text.trim();
  if (trimmed.length <= MAX_MESSAGE_CHARS) return trimmed;
  return `${trimmed.slice(0, MAX_MESSAGE_CHARS - 1).trimEnd()}…`;
}

function declaredLength(response: Response): number {
  const value = response.headers?.get?.('content-length');
  return value ? Number(value) : NaN;
}

/**
 * Sends a request and reads the whole answer. Fails only when there is no answer:
 * no connection, an address the app refuses, or no answer within the timeout.
 */
export async function httpRequest(
  url: string,
  options: RequestOptions = {},
): Promise<HttpResponse> {
  if (!isSecureEndpoint(url)) throw ownError('refused', 'refused');
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, options.timeoutMs ?? DEFAULT_TIMEOUT_MS);
  try {
    const response = await fetch(url, {
      method: options.method ?? 'GET',
      headers: options.headers,
      body: options.body,
      signal: controller.signal,
    });
    if (declaredLength(response) > MAX_ANSWER_CHARS) {
      controller.abort();
      throw ownError('tooLarge', 'tooLarge', response.status);
    }
    // A server may send more than it declared, or declare nothing: the text read counts too.
    const text = await response.text();
    if (text.length > MAX_ANSWER_CHARS) {
      throw ownError('tooLarge', 'tooLarge', response.status);
    }
    return { status: response.status, ok: response.status >= 200 && response.status < 300, text };
  } catch (cause) {
    if (cause instanceof HttpError) throw cause;
    if (timedOut) throw ownError('timeout', 'timeout');
    throw ownError('network', 'network');
  } finally {
    clearTimeout(timer);
  }
}

/** The body serialised with its key order kept. */
export function jsonBody(value: unknown): string {
  return writeOrderedJson(value);
}

/** The body read as JSON with its key order kept; fails with a readable error otherwise. */
export function parseJsonBody(response: HttpResponse): unknown {
  try {
    return readOrderedJson(response.text);
  } catch {
    throw ownError('parse', 'parse', response.status);
  }
}

/** The failure of an error status: the server's own message where it sent one, else ours. */
function statusError(response: HttpResponse): HttpError {
  const { status } = response;
  try {
    const body = readOrderedJson(response.text);
    if (isRecord(body) && typeof body.message === 'string' && body.message.trim() !== '') {
      return new HttpError('status', boundedMessage(body.message), status);
    }
  } catch {
    // not JSON: fall back to a message of our own
  }
  const code = status === 401 ? 'ended' : status === 429 ? 'tooMany' : 'status';
  return ownError('status', code, status);
}

/** The body of a successful response as text (a web page, say); otherwise a readable error. */
export function responseText(response: HttpResponse): string {
  if (!response.ok) throw statusError(response);
  return response.text;
}

/**
 * What the failure event tells of the response: its status, whether the request was signed, and
 * for a signed one, the student on show when it was sent (whose token it carried).
 */
export type FailedResponse = { status: number; signed: boolean; student?: string | null };

/**
 * The parsed body of a successful response. Any other status fails with the server's own
 * message where it sent one, and raises the failure event once with the response's status and
 * whether the request carried the sign-in's token (`signed`).
 */
export async function ResponseHandler(
  response: HttpResponse,
  signed = false,
  student?: string | null,
): Promise<unknown> {
  if (!response.ok) {
    const failure = statusError(response);
    events.emit(FAILURE_EVENT, failure, {
      status: response.status,
      signed,
      ...(signed ? { student } : null),
    } satisfies FailedResponse);
    throw failure;
  }
  return parseJsonBody(response);
}

/** For a request that got no response: fails again with a readable error. */
export async function ErrorHandler(cause: unknown): Promise<never> {
  throw toHttpError(cause);
}

/** Notes a caught failure in the log; completes normally so the caller can go on. */
export async function ErrorValueHandler(cause: unknown): Promise<void> {
  const failure = toHttpError(cause);
  logError('request failed:', failure.kind, failure.status ?? '', failure.message);
}

export function toHttpError(cause: unknown): HttpError {
  if (cause instanceof HttpError) return cause;
  const message = thrownMessage(cause);
  return message === null ? ownError('network', 'unknown') : new HttpError('network', message);
}

function thrownMessage(cause: unknown): string | null {
  if (cause instanceof Error && cause.message) return cause.message;
  if (typeof cause === 'string' && cause) return cause;
  return null;
}

/** A message fit to show a person, whatever was thrown, in the language on show. */
export function readableMessage(cause: unknown): string {
  if (cause instanceof HttpError) {
    return cause.code ? errorText(cause.code, cause.status) : cause.message;
  }
  return thrownMessage(cause) ?? errorText('unknown');
}
