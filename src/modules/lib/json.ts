// JSON reading and writing that keeps the order of object keys as received.
//
// JavaScript objects list integer-like keys ("2", "10") before all others, in numeric order,
// so `JSON.parse` loses the order a server chose for sections and tabs. The reader records
// the order it saw under a hidden symbol on each object; `orderedKeys` and the writer honour it.
// Records are kept whole (by reference) through the store, so their order travels with them;
// a copy made by spreading starts a plain object again.

export const KEY_ORDER: unique symbol = Symbol.for('korvale.keyOrder');

type Ordered = { [KEY_ORDER]?: readonly string[] };

/** The keys of `value` in the order they were received, then any added since. */
export function orderedKeys(value: object): string[] {
  const own = Object.keys(value);
  const order = (value as Ordered)[KEY_ORDER];
  if (!order) return own;
  const present = new Set(own);
  const seen = new Set<string>();
  const keys: string[] = [];
  for (const key of order) {
    if (present.has(key) && !seen.has(key)) {
      keys.push(key);
      seen.add(key);
    }
  }
  for (const key of own) if (!seen.has(key)) keys.push(key);
  return keys;
}

export function orderedEntries<T>(value: Record<string, T>): [string, T][] {
  return orderedKeys(value).map((key) => [key, value[key]]);
}

/** Records `keys` as the order of `target`'s keys. */
export function withKeyOrder<T extends object>(target: T, keys: readonly string[]): T {
  Object.defineProperty(target, KEY_ORDER, { value: keys, enumerable: false, configurable: true });
  return target;
}

export class JsonSyntaxError extends SyntaxError {}

export function readOrderedJson(text: string): unknown {
  let at = 0;

  const fail = (what: string): never => {
    throw new JsonSyntaxError(`Invalid JSON: ${what} at position ${at}`);
  };
  const skipSpace = () => {
    while (at < text.length) {
      const c = text.charCodeAt(at);
      if (c === 32 || c === 9 || c === 10 || c === 13) at++;
      else break;
    }
  };
  const readString = (): string => {
    const start = at;
    at++; // opening quote
    let hasEscape = false;
    while (at < text.length) {
      const c = text.charCodeAt(at);
      if (c === 34) break;
      if (c === 92) {
        hasEscape = true;
        at += 2;
        continue;
      }
      if (c < 32) fail('control character in string');
      at++;
    }
    if (at >= text.length) fail('unterminated string');
    at++; // closing quote
    const raw = text.slice(start, at);
    return hasEscape ? (JSON.parse(raw) as string) : raw.slice(1, -1);
  };
  const readNumber = (): number => {
    const match = /^-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/.exec(text.slice(at, at + 400));
    if (!match) fail('unexpected character');
    at += match![0].length;
    return Number(match![0]);
  };
  const readLiteral = <T>(word: string, value: T): T => {
    if (text.startsWith(word, at)) {
      at += word.length;
      return value;
    }
    return fail('unexpected character');
  };
  const readValue = (): unknown => {
    skipSpace();
    const c = text[at];
    if (c === '{') {
      at++;
      const result: Record<string, unknown> = {};
      const keys: string[] = [];
      skipSpace();
      if (text[at] === '}') {
        at++;
        return withKeyOrder(result, keys);
      }
      for (;;) {
        skipSpace();
        if (text[at] !== '"') fail('expected a key');
        const key = readString();
        skipSpace();
        if (text[at] !== ':') fail('expected ":"');
        at++;
        const value = readValue();
        if (!Object.prototype.hasOwnProperty.call(result, key)) keys.push(key);
        // defineProperty keeps "__proto__" an ordinary key instead of a prototype change
        Object.defineProperty(result, key, {
          value,
          enumerable: true,
          writable: true,
          configurable: true,
        });
        skipSpace();
        if (text[at] === ',') {
          at++;
          continue;
        }
        if (text[at] === '}') {
          at++;
          return withKeyOrder(result, keys);
        }
        fail('expected "," or "}"');
      }
    }
    if (c === '[') {
      at++;
      const list: unknown[] = [];
      skipSpace();
      if (text[at] === ']') {
        at++;
        return list;
      }
      for (;;) {
        list.push(readValue());
        skipSpace();
        if (text[at] === ',') {
          at++;
          continue;
        }
        if (text[at] === ']') {
          at++;
          return list;
        }
        fail('expected "," or "]"');
      }
    }
    if (c === '"') return readString();
    if (c === 't') return readLiteral('true', true);
    if (c === 'f') return readLiteral('false', false);
    if (c === 'n') return readLiteral('null', null);
    if (c === undefined) return fail('unexpected end');
    return readNumber();
  };

  const value = readValue();
  skipSpace();
  if (at < text.length) fail('unexpected text after the value');
  return value;
}

export function writeOrderedJson(value: unknown): string {
  return write(value) ?? 'null';
}

function write(value: unknown): string | undefined {
  if (value === null) return 'null';
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'number':
      return Number.isFinite(value) ? String(value) : 'null';
    case 'boolean':
      return value ? 'true' : 'false';
    case 'object': {
      const withToJson = value as { toJSON?: () => unknown };
      if (typeof withToJson.toJSON === 'function') return write(withToJson.toJSON());
      if (Array.isArray(value)) return `[${value.map((item) => write(item) ?? 'null').join(',')}]`;
      const parts: string[] = [];
      const record = value as Record<string, unknown>;
      for (const key of orderedKeys(record)) {
        const text = write(record[key]);
        if (text !== undefined) parts.push(`${JSON.stringify(key)}:${text}`);
      }
      return `{${parts.join(',')}}`;
    }
    default:
      return undefined; // undefined, functions and symbols are left out, as JSON.stringify does
  }
}
