// Keys that let a school's server recognise a request sent again (after an answer that never
// arrived) as the one it has already carried out.

type RandomSource = (bytes: Uint8Array) => void;

// A key has to be unique, not secret: where the platform has no secure random source (Hermes on
// phones ships none), Math.random still makes a repeat between two of one user's sends unlikely.
const platformRandom: RandomSource = (bytes) => {
  const crypto = (globalThis as { crypto?: { getRandomValues?: (array: Uint8Array) => void } })
    .crypto;
  if (typeof crypto?.getRandomValues === 'function') {
    crypto.getRandomValues(bytes);
    return;
  }
  for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
};

/** A new random UUID (version 4), such as "3b241101-e2bb-4255-8caf-4136c566a962". */
export function newIdempotencyKey(random: RandomSource = platformRandom): string {
  const bytes = new Uint8Array(16);
  random(bytes);
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
