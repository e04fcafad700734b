/*
 * Pins down the key's text with fixed byte sources, then checks the default source with and
 * without a global `crypto`.
 */
import { newIdempotencyKey } from './idempotency';

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('newIdempotencyKey', () => {
  it.each([
    ['all zero', 0x00, '00000000-0000-4000-8000-000000000000'],
    ['all one', 0xff, 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
  ])('writes %s random bytes as a version 4 UUID', (_case, fill, key) => {
    // Only the version and variant bits are forced: 0xff gives 4f in byte 6 and bf in byte 8, 0x00
    // gives 40 and 80.
    expect(newIdempotencyKey((bytes) => bytes.fill(fill))).toBe(key);
  });

  it.each([
    ['the platform has a random source', false],
    ['the platform has none', true],
  ])('makes a different key each time when %s', (_case, isWithoutCrypto) => {
    // The whole descriptor is kept, so `finally` can restore the property even when an expectation
    // fails.
    const crypto = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
    if (isWithoutCrypto) Object.defineProperty(globalThis, 'crypto', { value: undefined });
    try {
      const keys = Array.from({ length: 50 }, () => newIdempotencyKey());
      expect(new Set(keys).size).toBe(50);
      for (const key of keys) expect(key).toMatch(UUID_V4);
    } finally {
      if (crypto) Object.defineProperty(globalThis, 'crypto', crypto);
    }
  });
});
