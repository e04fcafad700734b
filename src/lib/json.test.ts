import * as fc from 'fast-check';

import { orderedKeys, readOrderedJson, withKeyOrder, writeOrderedJson } from './json';

// The writer as it was first written, one value at a time: what the faster one must match.
function referenceWriter(value: unknown): string | undefined {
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
const { text: jsonText } = fc.letrec<{ text: string; object: string; list: string }>((tie) => ({
  text: fc.oneof(
    { depthSize: 'small' },
    fc.jsonValue({ maxDepth: 0 }).map((value) => JSON.stringify(value)),
    tie('object'),
    tie('list'),
  ),
  object: fc
    .uniqueArray(fc.tuple(fc.constantFrom(...KEYS), tie('text')), {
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
      if (c === '\\') spaced += text[++i];
      else if (c === '"') isInString = false;
    } else if (c === '"') {
      isInString = true;
    } else if ('{}[],:'.includes(c)) {
      spaced += blanks[next++ % blanks.length];
    }
  }
  return spaced;
}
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
  let write!: (value: unknown) => string;
  jest.isolateModules(() => {
    const fresh = require('./json') as typeof import('./json');
    fresh.writeOrderedJson(fresh.readOrderedJson('{"toJSON":1,"2":0,"1":0}'));
    write = fresh.writeOrderedJson;
  });
  return write;
}

describe('order-keeping JSON', () => {
  it('keeps integer-like keys in the order received, through a write and a read', () => {
    const text = '{"10":{"b":1,"a":2},"2":[{"z":0,"1":1}],"x":"y","1":null}';
    const value = readOrderedJson(text) as Record<string, Record<string, unknown>>;
    expect(orderedKeys(value)).toEqual(['10', '2', 'x', '1']);
    expect(Object.keys(value)).toEqual(['1', '2', '10', 'x']); // what plain objects would give
    expect(writeOrderedJson(value)).toBe(text);
    expect(writeOrderedJson(readOrderedJson(writeOrderedJson(value)))).toBe(text);
  });

  it('lists keys added after the read at the end', () => {
    const value = readOrderedJson('{"9":1,"3":2}') as Record<string, number>;
    value[1] = 3;
    expect(orderedKeys(value)).toEqual(['9', '3', '1']);
  });

  it('reads what JSON.parse reads and writes it back unchanged', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        const text = JSON.stringify(value);
        const read = readOrderedJson(text);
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
        expect(writeOrderedJson(readOrderedJson(withBlanks(text, blanks)))).toBe(text);
      }),
    );
  });

  it.each([
    ['placeholder-like text in the data', '{"2":"\\u0000korvale-key-order\\u00000","1":0}'],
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
    expect(writeOrderedJson(built)).toBe('{"1":"one","0":"zero"}');
    expect(writeOrderedJson([built, () => 1])).toBe('[{"1":"one","0":"zero"},null]');
  });

  it('keeps the order of a record whose own data has a "toJSON" key', () => {
    jest.isolateModules(() => {
      const fresh = require('./json') as typeof import('./json');
      const text = '{"toJSON":1,"2":{"b":0,"1":1},"1":[]}';
      expect(fresh.writeOrderedJson(fresh.readOrderedJson(text))).toBe(text);
      expect(fresh.writeOrderedJson(fresh.readOrderedJson('{"b":0,"1":1}'))).toBe('{"b":0,"1":1}');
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
    '"\u0001"',
  ])('refuses %j', (text) => {
    expect(() => readOrderedJson(text)).toThrow(SyntaxError);
  });

  describe.each([
    ['the writer', () => writeOrderedJson],
    ['the writer that walks every value', fallbackWriter],
  ])('%s', (_name, makeWriter) => {
    const write = makeWriter();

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
      expect(readOrderedJson(text)).toEqual(JSON.parse(text));
    });

    it('writes any value built without a recorded order as JSON.stringify does', () => {
      fc.assert(
        fc.property(builtValue, (value) => {
          expect(write(value)).toBe(JSON.stringify(value) ?? 'null');
        }),
      );
    });
  });

  it('treats "__proto__" as an ordinary key', () => {
    const value = readOrderedJson('{"__proto__":{"polluted":true}}') as Record<string, unknown>;
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(orderedKeys(value)).toEqual(['__proto__']);
  });

  it.each([
    [
      'spaces, tabs and line breaks between tokens',
      ' {\n\t"a" : [ 1 , {"b" :null} ] ,\r\n "c":"x" }\n',
    ],
    ['an empty record and list with blanks inside', '{ "a" : { } , "b" : [ ] }'],
    ['numbers in every form', '[0, -1.5, 2e3, 4E-2, 1e+2]'],
  ])('reads %s as JSON.parse does', (_case, text) => {
    expect(readOrderedJson(text)).toEqual(JSON.parse(text));
  });

  it('reads fields that can be changed, listed and removed like those of JSON.parse', () => {
    const value = readOrderedJson('{"a":1,"2":2}') as Record<string, unknown>;
    const fields = (record: object) =>
      Object.getOwnPropertyNames(record).map((key) => Object.getOwnPropertyDescriptor(record, key));
    expect(fields(value)).toEqual(fields(JSON.parse('{"a":1,"2":2}')));
    value.a = 5;
    delete value[2];
    expect(value).toEqual({ a: 5 });
  });
});
