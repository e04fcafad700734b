/*
 * Checks that the readers of server values turn anything of the wrong type into an empty text,
 * false or an empty list instead of throwing. `hasText` builds on `asText`, and `recordsOf` on
 * `asList`.
 */
import { asList, asText, hasText, isFields, recordsOf } from './serverValues';

describe('asText', () => {
  it.each([
    ['Amara', 'Amara'],
    ['  ', '  '],
    [0, '0'],
    [-12.5, '-12.5'],
    [NaN, ''],
    [Infinity, ''],
    [null, ''],
    [undefined, ''],
    [true, ''],
    [['a'], ''],
    [{ text: 'a' }, ''],
  ])('%j → %j', (value, expected) => {
    expect(asText(value)).toBe(expected);
  });
});

describe('hasText', () => {
  // Zero counts as text because it is first turned into "0"; a list does not, even with a text
  // inside.
  it.each([
    ['x', true],
    [' x ', true],
    [0, true],
    ['', false],
    [' \t\n', false],
    [null, false],
    [['x'], false],
  ])('%j → %s', (value, expected) => {
    expect(hasText(value)).toBe(expected);
  });
});

describe('records and lists', () => {
  it.each([
    [{}, true],
    [{ id: 1 }, true],
    [[], false],
    [null, false],
    ['{}', false],
    [undefined, false],
  ])('isFields(%j) is %s', (value, expected) => {
    expect(isFields(value)).toBe(expected);
  });

  // The last value looks like a list, with an index and a length, but only real arrays are
  // accepted.
  it.each([null, undefined, 'a,b', 3, { 0: 'a', length: 1 }])(
    'reads %j as no list and no records',
    (value) => {
      expect(asList(value)).toEqual([]);
      expect(recordsOf(value)).toEqual([]);
    },
  );

  it('keeps the records of a list in order and drops every other element', () => {
    const first = { n: 1 };
    const second = { n: 2 };
    const list = [first, null, [{ n: 9 }], 'x', second];
    // The list is handed back uncopied, while `recordsOf` builds a new one around the same record
    // objects.
    expect(asList(list)).toBe(list);
    expect(recordsOf(list)).toEqual([first, second]);
    expect(recordsOf(list)[0]).toBe(first);
  });
});
