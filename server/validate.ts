import { badRequest } from './errors';

export type Fields = Record<string, unknown>;

// The sentences are shared with the route schemas (schemas.ts), so that a field reads the same
// whichever of the two checks it.
export const NOT_AN_OBJECT = 'Send the request body as a JSON object.';
export const givenTwice = (key: string) => `"${key}" must be given only once.`;

/** A JSON body must be an object; anything else is refused before its fields are read. */
export function bodyObject(body: unknown): Fields {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw badRequest(NOT_AN_OBJECT);
  }
  return body as Fields;
}

/** Query fields as a record; a key given twice is refused rather than guessed at. */
export function queryFields(query: unknown): Fields {
  const fields = (query ?? {}) as Fields;
  for (const [key, value] of Object.entries(fields)) {
    if (Array.isArray(value)) throw badRequest(givenTwice(key));
  }
  return fields;
}

/** A user number: a positive whole number, or its decimal digits as text. */
export function userId(value: unknown, name = 'userid'): number {
  if (value === undefined || value === null || value === '')
    throw badRequest(`"${name}" is required.`);
  const digits = typeof value === 'number' ? String(value) : value;
  if (typeof digits !== 'string' || !/^[0-9]{1,12}$/.test(digits) || Number(digits) < 1) {
    throw badRequest(`"${name}" must be a user number.`);
  }
  return Number(digits);
}

export type TextRule = { min?: number; max: number; label?: string };

/** What can be wrong with a text field, in the order it is checked. */
export type TextFault = 'missing' | 'notText' | 'short' | 'long';

export function textFaultMessage(fault: TextFault, name: string, rule: TextRule): string {
  const label = rule.label ?? `"${name}"`;
  const min = rule.min ?? 1;
  switch (fault) {
    case 'missing':
      return `${label} is required.`;
    case 'notText':
      return `${label} must be text.`;
    case 'short':
      return min === 1
        ? `${label} must not be empty.`
        : `${label} must be at least ${min} characters long.`;
    case 'long':
      return `${label} must be at most ${rule.max} characters long.`;
  }
}

/**
 * A text field. Lengths count UTF-16 code units, as text fields on the phone and in browsers
 * count characters for their own limits.
 */
export function text(value: unknown, name: string, rule: TextRule): string {
  const refuse = (fault: TextFault) => badRequest(textFaultMessage(fault, name, rule));
  if (value === undefined || value === null) throw refuse('missing');
  if (typeof value !== 'string') throw refuse('notText');
  if (value.length < (rule.min ?? 1)) throw refuse('short');
  if (value.length > rule.max) throw refuse('long');
  return value;
}

/** A whole number within bounds, given as a number or as its digits. */
export function wholeNumber(value: unknown, name: string, min: number, max: number): number {
  if (value === undefined || value === null || value === '')
    throw badRequest(`"${name}" is required.`);
  const digits = typeof value === 'number' ? String(value) : value;
  if (typeof digits !== 'string' || !/^[0-9]{1,9}$/.test(digits)) {
    throw badRequest(`"${name}" must be a whole number.`);
  }
  const n = Number(digits);
  if (n < min || n > max) throw badRequest(`"${name}" must be between ${min} and ${max}.`);
  return n;
}
