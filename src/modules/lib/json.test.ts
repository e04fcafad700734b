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

  it.each(['', '{', '{"a":}', '[1,]', 'nul', '{"a":1}x', "{'a':1}", '"\u0001"'])(
    'refuses %j',
    (text) => {
      expect(() => readOrderedJson(text)).toThrow(SyntaxError);
    },
  );

  it('treats "__proto__" as an ordinary key', () => {
    const value = readOrderedJson('{"__proto__":{"polluted":true}}') as Record<string, unknown>;
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(orderedKeys(value)).toEqual(['__proto__']);
  });
});
