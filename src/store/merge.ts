import { orderedKeys, withKeyOrder } from '../lib/json';
import { isRecord } from '../lib/serverValues';

/**
 * Lays `right` over `left`: records merge key by key where the left value is present
 * (not absent, null, false, zero or empty text); everything else on the right replaces the left.
 * Restored records may be older than this build, so nothing about their shape is assumed.
 */
export function deepMerge(
  left: Record<string, unknown>,
  right: Record<string, unknown>,
): Record<string, unknown> {
  const result: Record<string, unknown> = { ...left };
  const keys = orderedKeys(left);
  for (const key of orderedKeys(right)) {
    const value = right[key];
    const current = result[key];
    if (!Object.prototype.hasOwnProperty.call(result, key)) keys.push(key);
    result[key] = isRecord(value) && isRecord(current) ? deepMerge(current, value) : value;
  }
  return withKeyOrder(result, keys);
}
