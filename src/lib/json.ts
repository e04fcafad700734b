// JSON reading and writing that keeps the order of object keys as received.
//
// JavaScript objects list integer-like keys ("2", "10") before all others, in numeric order,
// so `JSON.parse` loses the order a server chose for sections and tabs. The reader records
// the order it saw under a hidden symbol on each object; `orderedKeys` and the writer honour it.
// Records are kept whole (by reference) through the store, so their order travels with them;
// a copy made by spreading starts a plain object again.
// Long because it holds both the reader and the writer, each with its fast path and its fallback.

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
  if (!isInJsOrder(target, keys)) markReordered(target);
  return target;
}

// Whether `keys` is the order JavaScript itself gives `target`'s keys.
function isInJsOrder(target: object, keys: readonly string[]): boolean {
  const own = Object.keys(target);
  if (own.length !== keys.length) return false;
  for (let i = 0; i < own.length; i++) if (own[i] !== keys[i]) return false;
  return true;
}

export class JsonSyntaxError extends SyntaxError {}

// An object key that begins with a digit: only such keys can be moved by JavaScript's order. In
// valid JSON a quote after "{" or "," (and blanks) opens a string, and one followed by ":" is a key.
const DIGIT_KEY = /[{,]\s*"\d(?:[^"\\]|\\.)*"\s*:/;

export function readOrderedJson(text: string): unknown {
  // Without such keys the engine's own reader keeps every object's order as received.
  if (!DIGIT_KEY.test(text)) {
    try {
      return JSON.parse(text) as unknown;
    } catch {
      // the reader below says what is wrong, and where
    }
  }
  return readKeepingOrder(text);
}

function readKeepingOrder(text: string): unknown {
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
      let hasIndexLikeKey = false;
      skipSpace();
      if (text[at] === '}') {
        at++;
        return recordOrder(result, keys, false);
      }
      for (;;) {
        skipSpace();
        if (text[at] !== '"') fail('expected a key');
        const key = readString();
        skipSpace();
        if (text[at] !== ':') fail('expected ":"');
        at++;
        const value = readValue();
        if (!Object.prototype.hasOwnProperty.call(result, key)) {
          keys.push(key);
          const first = key.charCodeAt(0);
          if (first >= 48 && first <= 57) hasIndexLikeKey = true;
        }
        if (key === '__proto__') {
          // defined, not assigned: an ordinary key instead of a change of prototype
          Object.defineProperty(result, key, {
            value,
            enumerable: true,
            writable: true,
            configurable: true,
          });
        } else {
          result[key] = value;
        }
        skipSpace();
        if (text[at] === ',') {
          at++;
          continue;
        }
        if (text[at] === '}') {
          at++;
          return recordOrder(result, keys, hasIndexLikeKey);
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

// Only keys that begin with a digit can be moved by JavaScript's own key order.
function recordOrder<T extends object>(target: T, keys: readonly string[], mayBeMoved: boolean) {
  Object.defineProperty(target, KEY_ORDER, { value: keys, enumerable: false, configurable: true });
  if (mayBeMoved && !isInJsOrder(target, keys)) markReordered(target);
  return target;
}

// The writer lets the engine's JSON.stringify do the work and steps in only for the records
// whose received order JavaScript has changed: each such record inherits a `toJSON` that,
// while the writer runs, hands back a placeholder text, and the writer then puts the record,
// written in its own order, in the placeholder's place. Outside the writer the hook gives the
// record back unchanged, so a plain JSON.stringify writes it as before. Records are treated as
// values: a key added to a record read in JavaScript's order is written where JavaScript puts it.

const PLACEHOLDER = '\u0000korvale-key-order\u0000';
// How JSON.stringify writes the placeholder, quotes included, without its number.
const WRITTEN_PLACEHOLDER = JSON.stringify(PLACEHOLDER);
const PLACEHOLDER_START = WRITTEN_PLACEHOLDER.slice(0, -1);

let pending: object[] | null = null;
// Set once a reordered record could not carry the hook; from then on the walker writes all.
let isHookMissing = false;

function keyOrderHook(this: object): unknown {
  if (pending === null || isInJsOrder(this, orderedKeys(this))) return this;
  pending.push(this);
  return PLACEHOLDER + (pending.length - 1);
}

// The hook sits on the prototype of those records, so their own fields stay those JSON.parse
// would give them.
const REORDERED = Object.create(Object.prototype, {
  toJSON: { value: keyOrderHook, enumerable: false, writable: true, configurable: true },
}) as object;

function markReordered(target: object): void {
  if (Object.prototype.hasOwnProperty.call(target, 'toJSON')) {
    isHookMissing = true;
    return;
  }
  const prototype = Object.getPrototypeOf(target) as unknown;
  if (prototype === Object.prototype) Object.setPrototypeOf(target, REORDERED);
  else if (prototype !== REORDERED) isHookMissing = true;
}

/** JSON text of `value` with every object's keys in `orderedKeys` order. */
export function writeOrderedJson(value: unknown): string {
  return writeValue(value) ?? 'null';
}

function writeValue(value: unknown): string | undefined {
  if (isHookMissing) return walk(value);
  const outer = pending;
  const found: object[] = [];
  pending = found;
  let text: string | undefined;
  try {
    text = JSON.stringify(value) as string | undefined;
  } catch {
    // A value JSON.stringify refuses (a BigInt, a cycle): the walker decides what it is.
    pending = outer;
    return walk(value);
  }
  pending = outer;
  if (found.length === 0 || text === undefined) return text;
  const pieces = text.split(PLACEHOLDER_START);
  // A placeholder's text in the data itself would be taken for one of ours: walk instead.
  if (pieces.length !== found.length + 1) return walk(value);
  let result = pieces[0];
  for (let i = 1; i < pieces.length; i++) {
    const piece = pieces[i];
    const end = piece.indexOf('"');
    result += writeRecord(found[Number(piece.slice(0, end))]) + piece.slice(end + 1);
  }
  return result;
}

function writeRecord(record: object): string {
  let text = '{';
  for (const key of orderedKeys(record)) {
    const item = writeValue((record as Record<string, unknown>)[key]);
    if (item === undefined) continue;
    text += (text.length > 1 ? ',' : '') + JSON.stringify(key) + ':' + item;
  }
  return text + '}';
}

// The writer without the engine's help: every value visited here.
function walk(value: unknown): string | undefined {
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
      if (typeof withToJson.toJSON === 'function' && withToJson.toJSON !== keyOrderHook) {
        return walk(withToJson.toJSON());
      }
      if (Array.isArray(value)) {
        let text = '[';
        for (let i = 0; i < value.length; i++)
          text += (i > 0 ? ',' : '') + (walk(value[i]) ?? 'null');
        return text + ']';
      }
      let text = '{';
      const record = value as Record<string, unknown>;
      for (const key of orderedKeys(record)) {
        const item = walk(record[key]);
        if (item !== undefined)
          text += (text.length > 1 ? ',' : '') + JSON.stringify(key) + ':' + item;
      }
      return text + '}';
    }
    default:
      return undefined; // undefined, functions and symbols are left out, as JSON.stringify does
  }
}
