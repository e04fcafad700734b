/*
 * Tables what reads as zero: "0x0" and "1,500.00" are refused by the pattern, while "0.01" matches
 * it and fails on its numeric value.
 */
import { isZero } from './zero';

describe('isZero', () => {
  it.each([
    [0, true],
    [-0, true],
    ['0', true],
    ['0.00', true],
    ['  0 ', true],
    [' ', true],
    ['', true],
    ['.0', true],
    ['1,500.00', false],
    ['0.01', false],
    ['0x0', false],
    ['zero', false],
    [1, false],
    [null, false],
    [undefined, false],
    [false, false],
  ])('%j → %s', (value, expected) => {
    expect(isZero(value)).toBe(expected);
  });
});
