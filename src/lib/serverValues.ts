// Reading values from the server, or from route parameters that anyone can write: each may be
// missing, null or of another type than expected, and none of these readers ever throws.

export type Fields = Record<string, unknown>;

/** An object with named fields: neither null nor a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A record with named fields: neither null nor a list. */
export { isRecord as isFields };

/** A value as the text shown: texts as they are, numbers as the server wrote them, else "". */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** True for a text or number that holds more than blanks. */
export function hasText(value: unknown): boolean {
  return asText(value).trim() !== '';
}

/** A list, or none when the value is anything else. */
export const asList = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/** The elements of a list that are records; nothing for a value that is not a list. */
export function recordsOf(value: unknown): Fields[] {
  return asList(value).filter(isRecord);
}
