import assert from 'node:assert/strict';
import { test } from 'node:test';

import { ordered, toJsonText, type Json } from '../json';

test('JSON text: as JSON.stringify writes it, with the key order of ordered objects kept', () => {
  const cases: [string, Json | undefined, string][] = [
    [
      'a plain record',
      { b: 1, a: [true, null, 'x'], c: { d: 'é"\n' } },
      '{"b":1,"a":[true,null,"x"],"c":{"d":"é\\"\\n"}}',
    ],
    [
      'missing members and items',
      { a: undefined, b: [undefined as unknown as Json, 1] },
      '{"b":[null,1]}',
    ],
    [
      'digit keys of a plain object, which JavaScript sorts',
      { 10: 'x', 2: 'y' },
      '{"2":"y","10":"x"}',
    ],
    [
      'digit keys of an ordered object',
      ordered([
        ['10', 'x'],
        ['2', 'y'],
      ]),
      '{"10":"x","2":"y"}',
    ],
    [
      'an ordered object deep in plain ones, and plain ones in it',
      {
        list: [
          {
            tabs: ordered([
              ['3', { z: 1, a: 2 }],
              ['1', []],
            ]),
          },
        ],
      },
      '{"list":[{"tabs":{"3":{"z":1,"a":2},"1":[]}}]}',
    ],
    ['nothing at all', undefined, 'null'],
  ];
  for (const [name, value, text] of cases) assert.equal(toJsonText(value), text, name);
});
