// Route schemas for the checks that come before anything else a route does, with the sentences
// of validate.ts: Fastify's own messages ("body/email must be string") are not for users. A check
// that follows a sign-in stays in the handler, as a schema runs first and would answer 400
// where a request without a valid token is answered 401.
//
// Each fault must be told in the order the hand checks tell it, field after field and, within a
// field, missing, not text, too short, too long: with Ajv stopping at the first error, `allOf`
// lists keep that order whatever order Ajv gives to keywords side by side.
import type { FastifySchema, FastifySchemaValidationError } from 'fastify';

import { badRequest } from './errors';
import {
  NOT_AN_OBJECT,
  givenTwice,
  textFaultMessage,
  type TextFault,
  type TextRule,
} from './validate';

/**
 * The server's Ajv options beside Fastify's defaults: no type coercion (a number is not text,
 * and null is a missing field, not an empty one), and patterns without the "u" flag, so that
 * lengths count UTF-16 code units, as validate.ts counts them.
 */
export const AJV_OPTIONS = { coerceTypes: false, unicodeRegExp: false } as const;

type TextFields = Record<string, TextRule>;

/** What a route spreads into its options: the schema and the sentences of its faults. */
export type RouteChecks = {
  schema: FastifySchema;
  schemaErrorFormatter: (errors: FastifySchemaValidationError[]) => Error;
};

const EACH_ONCE = { additionalProperties: { type: 'string' } };

// Which fault each step of a text field's `allOf` stands for, by its place in the list.
const TEXT_STEPS: TextFault[] = ['missing', 'notText', 'short', 'long'];

// Lengths by pattern, not minLength and maxLength: those count code points, and a pattern
// without the "u" flag counts what `.length` counts.
const UNIT = '[\\s\\S]';

function textField(name: string, rule: TextRule) {
  return {
    required: [name],
    properties: {
      [name]: {
        allOf: [
          { not: { type: 'null' } },
          { type: 'string' },
          { type: 'string', pattern: `^${UNIT}{${rule.min ?? 1},}$` },
          { type: 'string', pattern: `^${UNIT}{0,${rule.max}}$` },
        ],
      },
    },
  };
}

/** A top-level field's name from an instance path ("/a~1b" is the field "a/b"). */
const fieldOf = (path: string) => path.slice(1).replaceAll('~1', '/').replaceAll('~0', '~');

function message(error: FastifySchemaValidationError, fields: TextFields): string | undefined {
  if (error.instancePath === '' && error.keyword === 'type') return NOT_AN_OBJECT;
  if (error.schemaPath.includes('/additionalProperties/')) {
    return givenTwice(fieldOf(error.instancePath));
  }
  if (error.keyword === 'required') {
    const name = String(error.params.missingProperty);
    return textFaultMessage('missing', name, fields[name]);
  }
  const name = fieldOf(error.instancePath);
  const step = /\/allOf\/(\d+)\/[^/]+$/.exec(error.schemaPath);
  const fault = step ? TEXT_STEPS[Number(step[1])] : undefined;
  const rule = fields[name];
  return fault && rule ? textFaultMessage(fault, name, rule) : undefined;
}

function checks(part: 'body' | 'querystring', fields: TextFields, eachOnce: boolean): RouteChecks {
  const steps = Object.entries(fields).map(([name, rule]) => textField(name, rule));
  return {
    schema: {
      [part]: { type: 'object', allOf: eachOnce ? [EACH_ONCE, ...steps] : steps },
    },
    schemaErrorFormatter: (errors) => {
      const sentence = message(errors[0], fields);
      if (sentence !== undefined) return badRequest(sentence);
      // A fault that no sentence here stands for: the schema and this mapping have come apart,
      // which is the server's fault, not the request's.
      const error = new Error(`No sentence for ${errors[0].schemaPath}.`);
      return Object.assign(error, { statusCode: 500 });
    },
  };
}

/** A JSON object body whose text fields are checked in the order given. */
export const bodyFields = (fields: TextFields) => checks('body', fields, false);

/** A query whose fields are each given once, then its text fields checked in the order given. */
export const queryFieldsOnce = (fields: TextFields = {}) => checks('querystring', fields, true);
