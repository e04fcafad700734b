/*
 * Runs one contract over the phone's secure store and its plain storage, so that callers can rely
 * on the same behaviour from both.
 */
import { secureStore } from './secureStore';
import { storage } from './storage';

// The phone's secure store, kept in memory the way the device keeps it.
jest.mock('expo-secure-store', () => {
  // Created inside the factory because Jest hoists `jest.mock` above the file's other
  // declarations.
  const items = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => items.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void items.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void items.delete(key)),
  };
});

describe.each([
  ['secure store', secureStore],
  ['storage', storage],
])('the phone %s', (_name, store) => {
  it('keeps a value under its key until it is removed, and has none for an unknown key', async () => {
    await store.setItem('token', 'abc');
    await store.setItem('other', 'xyz');
    expect(await store.getItem('token')).toBe('abc');

    await store.removeItem('token');
    expect(await store.getItem('token')).toBeNull();
    // Removing `token` must leave its neighbour alone, and an unknown key gives null, not
    // undefined.
    expect(await store.getItem('other')).toBe('xyz');
    expect(await store.getItem('never-set')).toBeNull();
  });
});
