/**
 * True when a server value reads as zero: the number 0, or a text that is empty, blank, or
 * wholly a number equal to zero ("0", "0.00", " 0 "). Absent and null are not zero.
 */
export function isZero(value: unknown): boolean {
  if (typeof value === 'number') return value === 0;
  if (typeof value !== 'string') return false;
  const text = value.trim();
  if (text === '') return true;
  return /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text) && Number(text) === 0;
}
