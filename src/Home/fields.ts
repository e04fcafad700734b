// The dashboard's fields that only the home screens read, untrusted like every server value.

/** The server's first-login flag: the number 1, the text "1" or true; nothing else. */
export function isFirstLogin(value: unknown): boolean {
  if (typeof value !== 'number' && typeof value !== 'string' && typeof value !== 'boolean') {
    return false;
  }
  return Number(value) === 1;
}
