// Server and user records are untrusted: these read one field without ever throwing.

/** A text or number as text; anything else (absent, null, a list, a record) as empty text. */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** True for a text that holds more than blanks. */
export function hasText(value: unknown): boolean {
  return asText(value).trim() !== '';
}

/** The server's first-login flag: the number 1, the text "1" or true; nothing else. */
export function isFirstLogin(value: unknown): boolean {
  if (typeof value !== 'number' && typeof value !== 'string' && typeof value !== 'boolean') {
    return false;
  }
  return Number(value) === 1;
}
