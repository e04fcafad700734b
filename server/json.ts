import type { FastifyReply } from 'fastify';

/**
 * An object whose keys are written in the order given. Plain JS objects put integer-like keys
 * ("2", "10") first in ascending order, which would reorder tabs and sections on the phone.
 */
export class OrderedObject {
  constructor(readonly entries: readonly (readonly [string, Json])[]) {}
}

export type Json =
  | null
  | boolean
  | number
  | string
  | readonly Json[]
  | OrderedObject
  | { readonly [key: string]: Json | undefined };

export function ordered(entries: readonly (readonly [string, Json])[]): OrderedObject {
  return new OrderedObject(entries);
}

/** Whether an OrderedObject is anywhere in `value`. */
function holdsOrdered(value: Json | undefined): boolean {
  if (value === null || typeof value !== 'object') return false;
  if (value instanceof OrderedObject) return true;
  const items: readonly (Json | undefined)[] = Array.isArray(value)
    ? value
    : Object.values(value as { readonly [key: string]: Json | undefined });
  return items.some(holdsOrdered);
}

/** JSON text like JSON.stringify's, but keeping the key order of OrderedObject values. */
export function toJsonText(value: Json | undefined): string {
  if (value === undefined) return 'null';
  // Where no key order needs keeping, JSON.stringify writes the same text, many times faster.
  if (!holdsOrdered(value)) {
    const text = JSON.stringify(value);
    return text === undefined ? 'null' : text;
  }
  if (Array.isArray(value)) return `[${value.map((item: Json) => toJsonText(item)).join(',')}]`;
  const entries =
    value instanceof OrderedObject
      ? value.entries
      : Object.entries(value as { readonly [key: string]: Json | undefined });
  const members = entries
    .filter(([, item]) => item !== undefined)
    .map(([key, item]) => `${JSON.stringify(key)}:${toJsonText(item)}`);
  return `{${members.join(',')}}`;
}

/** Sends JSON text we wrote ourselves, so Fastify does not serialise (and reorder) it again. */
export function sendJson(reply: FastifyReply, status: number, value: Json): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send(toJsonText(value));
}
