import * as fc from 'fast-check';

import { orderedKeys, readOrderedJson, writeOrderedJson } from './json';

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

  it.each([
    ['a field whose value is undefined', { a: undefined, b: 1 }],
    ['undefined and functions in a list', [undefined, () => 1, 2]],
    ['a date', { at: new Date(Date.UTC(2026, 0, 2, 3, 4, 5)) }],
    ['a value with its own toJSON', { v: { toJSON: () => ({ z: 1, y: [2] }) } }],
    ['numbers that JSON has no form for', [NaN, Infinity, -0]],
  ])('writes %s as JSON.stringify does', (_case, value) => {
    const text = writeOrderedJson(value);
    expect(text).toBe(JSON.stringify(value));
    expect(readOrderedJson(text)).toEqual(JSON.parse(JSON.stringify(value)));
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
