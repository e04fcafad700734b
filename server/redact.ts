// What the request logs leave out: the values of anything named like a credential, in headers,
// query strings and bodies alike. A name is judged alone, so a new header or field of that kind
// is hidden without being listed here.

// "authorization", "proxy-authorization", "cookie", "x-api-key", "access_token", "password",
// "newpassword", "client_secret", "x-session-id", "sig", "pin", "code" (the e-mail confirmation's
// one-time code, which the database keeps only as a hash), ...
const CREDENTIAL_NAME =
  /auth|cookie|token|key|secret|pass|pwd|session|credential|^sig|^pin$|^code$/i;

// Named like a credential but only tells one request from another, and stands for nothing
// without its user's token: the answers it replays are kept per user. The logs show it so that a
// repeat can be matched with its first request; the browser journeys read it back from the test
// request log.
const NOT_SECRET = new Set(['idempotency-key']);

// Headers whose value is an address, whose own query may carry a credential.
const ADDRESS_HEADERS = new Set(['referer']);

export const REDACTED = '[redacted]';

const ESCAPE = /%([0-9a-f]{2})/gi;

/**
 * A name with its percent-escapes read, as often as they nest: "p%61ssword" and "p%2561ssword"
 * are read as "password", even where a malformed escape elsewhere in the name would make a
 * query parser keep the name as it was written.
 */
function readEscapes(name: string): string {
  const read = name.replace(ESCAPE, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
  return read === name ? name : readEscapes(read);
}

export function isCredentialName(name: string): boolean {
  const read = readEscapes(name);
  return CREDENTIAL_NAME.test(read) && !NOT_SECRET.has(read.toLowerCase());
}

/** A copy of a parsed body, query or header set with every credential's value replaced. */
export function redactSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactSecrets);
  // Bytes have no names to judge them by: only their count is shown.
  if (Buffer.isBuffer(value)) return `[${value.length} bytes]`;
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, item]) => [
      key,
      isCredentialName(key)
        ? REDACTED
        : ADDRESS_HEADERS.has(key) && typeof item === 'string'
          ? redactUrl(item)
          : redactSecrets(item),
    ]),
  );
}

/** A request path with its query, the values of credential fields replaced. */
export function redactUrl(url: string): string {
  const mark = url.indexOf('?');
  if (mark < 0) return url;
  const fields = url
    .slice(mark + 1)
    .split('&')
    .map((field) => {
      const [name, ...value] = field.split('=');
      return value.length > 0 && isCredentialName(name) ? `${name}=${REDACTED}` : field;
    });
  return `${url.slice(0, mark)}?${fields.join('&')}`;
}
