/*
 * Tests the order-keeping JSON reader and writer with fixed examples and generated ones. The
 * generators make two kinds of input: JSON texts, which can list keys in an order JavaScript would
 * change, and built values, which carry no recorded order. Texts are checked against themselves
 * and a slow reference writer, built values against JSON.stringify. Once a record cannot carry the
 * writer's hook, its module walks every value from then on, so the tests that set out to cause
 * this load a module of their own.
 */
import * as fc from 'fast-check';

import {
  orderedEntries,
  orderedKeys,
  readOrderedJson,
  withKeyOrder,
  writeOrderedJson,
} from './json';

// The writer as it was first written, one value at a time: what the faster one must match.
function referenceWriter(value: unknown): string | undefined {
  // There is no `toJSON` step here, so this suits values read from JSON text, not dates or other
  // values that write themselves.
  if (value === null) return 'null';
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'number':
      return Number.isFinite(value) ? String(value) : 'null';
    case 'boolean':
      return value ? 'true' : 'false';
    case 'object': {
      if (Array.isArray(value)) {
        // A list item with no JSON form becomes null so that later items keep their positions; a
        // record field with none is dropped below.
        return `[${value.map((item) => referenceWriter(item) ?? 'null').join(',')}]`;
      }
      const parts: string[] = [];
      const record = value as Record<string, unknown>;
      for (const key of orderedKeys(record)) {
        const text = referenceWriter(record[key]);
        if (text !== undefined) parts.push(`${JSON.stringify(key)}:${text}`);
      }
      return `{${parts.join(',')}}`;
    }
    default:
      return undefined;
  }
}

// JSON texts whose objects list keys in any order, digits first or not, as servers send them.
const KEYS = ['0', '2', '10', '007', '-1', '1.5', 'a', 'b', 'z', '__proto__', '\u0000"'];
/**
 * Texts are generated rather than objects, because an object would already have lost the order.
 * Scalars are written by JSON.stringify and no blanks are added, so a correct write gives back
 * exactly the same characters.
 */
const { text: jsonText } = fc.letrec<{ text: string; object: string; list: string }>((tie) => ({
  text: fc.oneof(
    { depthSize: 'small' },
    fc.jsonValue({ maxDepth: 0 }).map((value) => JSON.stringify(value)),
    tie('object'),
    tie('list'),
  ),
  object: fc
    .uniqueArray(fc.tuple(fc.constantFrom(...KEYS), tie('text')), {
      // Keys must differ within one object: `{"a":1,"a":2}` would be written back as `{"a":2}` and
      // fail the comparison with its source.
      selector: ([key]) => key,
      maxLength: 6,
    })
    .map((entries) => `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${v}`).join(',')}}`),
  list: fc.array(tie('text'), { maxLength: 4 }).map((items) => `[${items.join(',')}]`),
}));

// The same JSON text with blanks after its structural characters, as a pretty-printer writes it.
function withBlanks(text: string, blanks: string[]): string {
  let spaced = '';
  let isInString = false;
  let next = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    spaced += c;
    if (isInString) {
      // The character after a backslash is copied unexamined, so an escaped quote does not end the
      // string.
      if (c === '\\') spaced += text[++i];
      else if (c === '"') isInString = false;
    } else if (c === '"') {
      isInString = true;
    } else if ('{}[],:'.includes(c)) {
      // The blanks are used in turn and start over when they run out: `{"a":1}` with a space and a
      // line feed gets a space after the brace, a line feed after the colon and a space at the
      // end.
      spaced += blanks[next++ % blanks.length];
    }
  }
  return spaced;
}
/**
 * The empty text is a choice too, so tight and spread-out places can mix in one text.
 */
const blank = fc.constantFrom('', ' ', '  ', '\n', '\n    ', '\t', '\r\n');

// Values as the app builds them: every kind JSON.stringify writes, leaves out or writes as null.
const { value: builtValue } = fc.letrec<{ value: unknown; record: unknown; list: unknown }>(
  (tie) => ({
    value: fc.oneof(
      { depthSize: 'small' },
      fc.jsonValue({ maxDepth: 0 }),
      fc.constantFrom(undefined, NaN, -Infinity, -0, () => 1, Symbol('s')),
      fc.date({ noInvalidDate: true }),
      tie('record'),
      tie('list'),
    ),
    record: fc.dictionary(fc.string(), tie('value'), { maxKeys: 5 }),
    list: fc.array(tie('value'), { maxLength: 4 }),
  }),
);

// Once one reordered record has its own `toJSON`, the writer walks every value itself for the
// rest of the run: a module loaded afresh, put in that state.
function fallbackWriter(): (value: unknown) => string {
  // The `!` is needed because the compiler cannot see that isolateModules runs its callback before
  // returning, which sets `write` in time.
  let write!: (value: unknown) => string;
  jest.isolateModules(() => {
    const fresh = require('./json') as typeof import('./json');
    // "2" before "1" matters: only a record whose order JavaScript changes needs the hook, and
    // this one cannot take it because `toJSON` is already its own field.
    fresh.writeOrderedJson(fresh.readOrderedJson('{"toJSON":1,"2":0,"1":0}'));
    write = fresh.writeOrderedJson;
  });
  return write;
}

describe('order-keeping JSON', () => {
  it('keeps integer-like keys in the order received, through a write and a read', () => {
    // JavaScript moves the keys of the top record and of `{"z":0,"1":1}`, but not those of
    // `{"b":1,"a":2}`, so one write has to handle both kinds, nested.
    const text = '{"10":{"b":1,"a":2},"2":[{"z":0,"1":1}],"x":"y","1":null}';
    const value = readOrderedJson(text) as Record<string, Record<string, unknown>>;
    expect(orderedKeys(value)).toEqual(['10', '2', 'x', '1']);
    expect(Object.keys(value)).toEqual(['1', '2', '10', 'x']); // what plain objects would give
    expect(writeOrderedJson(value)).toBe(text);
    expect(writeOrderedJson(readOrderedJson(writeOrderedJson(value)))).toBe(text);
  });

  it('lists keys added after the read at the end, and no key removed since', () => {
    const value = readOrderedJson('{"9":1,"3":2,"a":0}') as Record<string, number>;
    // The recorded order stays 9, 3, a after these changes. `orderedKeys` skips 3, which is gone,
    // and appends 1, which the record of the order does not list.
    value[1] = 3;
    delete value[3];
    expect(orderedKeys(value)).toEqual(['9', 'a', '1']);
    expect(orderedEntries(value)).toEqual([
      ['9', 1],
      ['a', 0],
      ['1', 3],
    ]);
    // The late key is written last because the read had already marked this record: 9 before 3 is
    // not JavaScript's order.
    expect(writeOrderedJson(value)).toBe('{"9":1,"a":0,"1":3}');
  });

  it('writes a built record in the order given, each key once', () => {
    // Plain values: JSON.stringify itself would write these, in JavaScript's order.
    const built = withKeyOrder({ 1: 'one', 0: 'zero', x: true }, ['1', '0']);
    // `x` is missing from the order given, so it follows the listed keys.
    expect(orderedKeys(built)).toEqual(['1', '0', 'x']);
    expect(writeOrderedJson(built)).toBe('{"1":"one","0":"zero","x":true}');
    // The second "a" is skipped when the keys are listed. Without that, the field would be written
    // twice.
    const repeated = withKeyOrder({ b: 1, a: 2 }, ['a', 'a', 'b']);
    expect(orderedKeys(repeated)).toEqual(['a', 'b']);
    expect(writeOrderedJson(repeated)).toBe('{"a":2,"b":1}');
  });

  it('takes a new order over the one a record was read or built with', () => {
    // This record keeps its hook from the read, though the new order is JavaScript's own. The hook
    // compares the orders at each write and then hands back the record itself, with no
    // placeholder.
    const read = withKeyOrder(readOrderedJson('{"2":0,"b":1,"1":0}') as object, ['1', '2', 'b']);
    expect(writeOrderedJson(read)).toBe('{"1":0,"2":0,"b":1}');
    const built = withKeyOrder(withKeyOrder({ a: 1, b: 2 }, ['b', 'a']), ['a', 'b']);
    expect(writeOrderedJson(built)).toBe('{"a":1,"b":2}');
  });

  it('reads what JSON.parse reads and writes it back unchanged', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        const text = JSON.stringify(value);
        const read = readOrderedJson(text);
        // Outside the writer the hook returns the record unchanged, so a plain JSON.stringify can
        // be used to compare the contents.
        expect(JSON.parse(JSON.stringify(read))).toEqual(JSON.parse(text));
        expect(writeOrderedJson(read)).toBe(text);
      }),
    );
  });

  it('writes what it read, in the order read, as the one-value-at-a-time writer does', () => {
    fc.assert(
      fc.property(jsonText, (text) => {
        const read = readOrderedJson(text);
        expect(writeOrderedJson(read)).toBe(text);
        expect(writeOrderedJson(read)).toBe(referenceWriter(read));
        // a plain JSON.stringify of a record read here is what it was before the reader's hooks
        expect(JSON.stringify(read)).toBe(JSON.stringify(JSON.parse(text)));
      }),
    );
  });

  it('reads pretty-printed text in the order received', () => {
    fc.assert(
      fc.property(jsonText, fc.array(blank, { minLength: 1 }), (text, blanks) => {
        // At least one blank is required: with an empty list the index would be NaN and the word
        // "undefined" would land in the text.
        expect(writeOrderedJson(readOrderedJson(withBlanks(text, blanks)))).toBe(text);
      }),
    );
  });

  // A third column gives the expected text where it differs from the input. In the second row both
  // the data and the one reordered record produce placeholder text, so splitting gives three
  // pieces where two are expected, and the writer walks the value instead.
  it.each([
    ['placeholder-like text in the data', '{"2":"\\u0000korvale-key-order\\u00000","1":0}'],
    [
      'placeholder-like text beside a reordered record',
      '{"a":"\\u0000korvale-key-order\\u00000","b":{"2":0,"1":0}}',
    ],
    ['keys that begin with 0 or 9 after others', '{"z":{"y":0,"9":1},"0":2}'],
    ['"__proto__" among digit keys', '{"2":0,"__proto__":{"1":1,"0":0},"1":0}'],
    ['reordered records inside reordered records', '{"9":{"3":[{"2":1,"1":2}],"1":0},"x":{"5":0}}'],
    ['a reordered record at the top', '{"b":1,"1":2}'],
    ['a digit key with an escaped quote in it', '{"b":1,"2\\"":0,"1":[]}'],
    ['blanks around the keys', '{ "b" :1 ,\n\t"1"\r: 2}', '{"b":1,"1":2}'],
    ['keys of several digits only', '{"2025":{"t":"a"},"2024":{"t":"b"}}'],
    ['keys of several digits inside a record', '{"years":{"2025":[],"2024":[]},"a":1}'],
    ['pretty-printed text', '{\n  "10": 1,\n  "2": {\n    "b": 0\n  }\n}', '{"10":1,"2":{"b":0}}'],
    ['blanks inside the braces', '{ "10": "a", "2": "b" }', '{"10":"a","2":"b"}'],
    ['lists that are not empty under digit keys', '{"1":[1,"x",{"b":0,"a":[2]}],"2":[[3],[]]}'],
    ['digit texts that are values, not keys', '["2","1",{"k":"1"}]'],
  ])('keeps the order with %s', (_name, text, written = text) => {
    expect(writeOrderedJson(readOrderedJson(text))).toBe(written);
  });

  it('writes built records with a recorded order, and values JSON.stringify refuses', () => {
    const built = withKeyOrder({ 1: 'one', 0: 'zero', big: BigInt(1), gone: undefined }, [
      '1',
      '0',
    ]);
    // JSON.stringify throws on the BigInt and the walker has no form for it, so `big` is left out
    // just as the undefined `gone` is.
    expect(writeOrderedJson(built)).toBe('{"1":"one","0":"zero"}');
    // The engine sees only a placeholder for `built` here, so the BigInt is not met until that
    // record is written by itself.
    expect(writeOrderedJson([built, () => 1])).toBe('[{"1":"one","0":"zero"},null]');
  });

  it('keeps the order of a record whose own data has a "toJSON" key', () => {
    // Reading this record switches its module to the walker for good; in the shared module that
    // would take later tests off the fast path.
    jest.isolateModules(() => {
      const fresh = require('./json') as typeof import('./json');
      const text = '{"toJSON":1,"2":{"b":0,"1":1},"1":[]}';
      expect(fresh.writeOrderedJson(fresh.readOrderedJson(text))).toBe(text);
      // This ordinary record inherits the hook, which the walker must recognise and pass over:
      // calling it would return the same record and walk it again without end.
      expect(fresh.writeOrderedJson(fresh.readOrderedJson('{"b":0,"1":1}'))).toBe('{"b":0,"1":1}');
    });
  });

  it('keeps the order of a built record without a prototype, and leaves it without one', () => {
    jest.isolateModules(() => {
      const fresh = require('./json') as typeof import('./json');
      const bare = fresh.withKeyOrder(Object.assign(Object.create(null), { 1: 'a', 0: 'b' }), [
        '1',
        '0',
      ]);
      // A record without a prototype cannot take the hook, so the walker writes the whole value,
      // including the plain record around it.
      expect(fresh.writeOrderedJson({ bare })).toBe('{"bare":{"1":"a","0":"b"}}');
      expect(Object.getPrototypeOf(bare)).toBeNull();
    });
  });

  it.each([
    '',
    '{',
    '{"a":}',
    '{"a" 1}',
    '{"a" 12}',
    '[1,]',
    'nul',
    '{"a":1}x',
    "{'a':1}",
    '"unterminated',
    '{"1":"unterminated',
    '[1}',
    '{"a":1]',
    '[x,1]',
    '{x":1}',
    '"\u0001"',
  ])('refuses %j', (text) => {
    // Texts without a digit key fail in JSON.parse first and are then read again by the
    // order-keeping reader, which throws the final error; `{"1":"unterminated` goes straight to
    // that reader. Its error class extends SyntaxError, so one check covers them.
    expect(() => readOrderedJson(text)).toThrow(SyntaxError);
  });

  describe.each([
    ['the writer', () => writeOrderedJson],
    ['the writer that walks every value', fallbackWriter],
  ])('%s', (_name, makeWriter) => {
    // Made by the first test that writes: a writer that cannot be made fails a test, not the file.
    let made: ((value: unknown) => string) | undefined;
    // The writer is kept after the first call, so the fallback module is loaded once for the block
    // rather than for each generated value.
    const write = (value: unknown) => (made ??= makeWriter())(value);

    it.each([
      ['lists', [1, [2, []], { a: [3, 'x'] }, []]],
      ['texts, empty and with quotes and line breaks', { s: 'text', e: '', q: '"q"\n\u2028' }],
      ['fields whose value is undefined', { a: undefined, b: 1, c: { d: undefined } }],
      ['undefined, functions and symbols in a list', [undefined, () => 1, Symbol('s'), 2]],
      ['functions and symbols as fields', { f: () => 1, s: Symbol('s'), kept: true }],
      [
        'dates and values with their own toJSON',
        { at: new Date(Date.UTC(2026, 0, 2, 3, 4, 5)), v: { toJSON: () => ({ z: 1, y: [2] }) } },
      ],
      ['numbers that JSON has no form for', [NaN, Infinity, -0, 1e21, -1.5]],
      ['null, booleans and digit keys built in JavaScript', { 10: null, 2: false, x: true }],
    ])('writes %s as JSON.stringify does', (_case, value) => {
      const text = write(value);
      expect(text).toBe(JSON.stringify(value));
      // The comparison is with the parsed text, not with `value`, whose dates and undefined fields
      // do not survive writing.
      expect(readOrderedJson(text)).toEqual(JSON.parse(text));
    });

    it('writes any value built without a recorded order as JSON.stringify does', () => {
      fc.assert(
        fc.property(builtValue, (value) => {
          // JSON.stringify returns undefined for a bare function, symbol or undefined, where the
          // writer promises a text and gives "null".
          expect(write(value)).toBe(JSON.stringify(value) ?? 'null');
        }),
      );
    });
  });

  it.each([
    ['alone', '{"__proto__":{"polluted":true}}', ['__proto__']],
    ['beside a digit key', '{"1":0,"__proto__":{"polluted":true}}', ['1', '__proto__']],
  ])('treats "__proto__" as an ordinary key, %s', (_case, text, keys) => {
    const value = readOrderedJson(text) as Record<string, unknown>;
    // A fresh object shows that Object.prototype was not changed; the next check shows that the
    // record's own prototype was not replaced by the parsed value.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(value.polluted).toBeUndefined();
    expect(orderedKeys(value)).toEqual(keys);
  });

  it.each([
    [
      'spaces, tabs and line breaks between tokens',
      ' {\n\t"a" : [ 1 , {"b" :null} ] ,\r\n "c":"x" }\n',
    ],
    ['an empty record and list with blanks inside', '{ "a" : { } , "b" : [ ] }'],
    ['numbers in every form', '[0, -1.5, 2e3, 4E-2, 1e+2]'],
    ['numbers in every form under a digit key', '{"1":[0, -1.5, 2e3, 4E-2, 1e+2, -0e0]}'],
  ])('reads %s as JSON.parse does', (_case, text) => {
    // Only the row with a digit key reaches the hand-written number reader. Its `-0e0` must stay
    // negative zero, which toEqual tells apart from zero.
    expect(readOrderedJson(text)).toEqual(JSON.parse(text));
  });

  it('reads fields that can be changed, listed and removed like those of JSON.parse', () => {
    const text = '{"a":1,"2":2,"__proto__":{"b":3}}';
    const value = readOrderedJson(text) as Record<string, unknown>;
    // getOwnPropertyNames leaves out symbols, so the hidden key order does not show up as a
    // difference.
    const fields = (record: object) =>
      Object.getOwnPropertyNames(record).map((key) => Object.getOwnPropertyDescriptor(record, key));
    expect(fields(value)).toEqual(fields(JSON.parse(text)));
    // This removes a real field: the reader defines `__proto__` as configurable, so it can be
    // deleted like the others.
    delete value.__proto__;
    value.a = 5;
    delete value[2];
    expect(value).toEqual({ a: 5 });
  });
});
