// Reading fields of server records, which may be missing, null or of another type than expected.

/** A value as the text shown: texts as they are, numbers as the server wrote them, else "". */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A list, or none when the value is anything else. */
export const asList = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
