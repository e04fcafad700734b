/*
 * Backs the secure store's operations with a Map that is returned beside it, so tests can seed
 * entries and inspect what was written.
 */
import type { SecureStore } from '../platform/secureStore/types';

/** An in-memory stand-in for the device's secure credential store. */
export function memorySecureStore(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const store: SecureStore = {
    getItem: async (key) => data.get(key) ?? null,
    setItem: async (key, value) => {
      data.set(key, value);
    },
    removeItem: async (key) => {
      data.delete(key);
    },
  };
  return { store, data };
}
