// What the request logs leave out: the values of anything named like a credential, in headers,
// query strings and bodies alike. A name is judged alone, so a new header or field of that kind
// is hidden without being listed here.

// "authorization", "proxy-authorization", "cookie", "x-api-key", "access_token", "password",
// "newpassword", "client_secret", "x-session-id", "sig", "pin", ...
const CREDENTIAL_NAME = /auth|cookie|token|key|secret|pass|pwd|session|credential|^sig|^pin$/i;

// Named like a credential but only tells one request from another: the tests read it back.
const NOT_SECRET = new Set(['idempotency-key']);

export const REDACTED = '[redacted]';

export function isCredentialName(name: string): boolean {
  return CREDENTIAL_NAME.test(name) && !NOT_SECRET.has(name.toLowerCase());
}

/** A copy of a parsed body, query or header set with every credential's value replaced. */
export function redactSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactSecrets);
  if (typeof value !== 'object' || value === null || Buffer.isBuffer(value)) return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, item]) => [
      key,
      isCredentialName(key) ? REDACTED : redactSecrets(item),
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
      const equals = field.indexOf('=');
      const rawName = equals < 0 ? field : field.slice(0, equals);
      let name = rawName;
      try {
        name = decodeURIComponent(rawName.replaceAll('+', ' '));
      } catch {
        // A malformed escape: judged as it is written.
      }
      return equals >= 0 && isCredentialName(name) ? `${rawName}=${REDACTED}` : field;
    });
  return `${url.slice(0, mark)}?${fields.join('&')}`;
}
