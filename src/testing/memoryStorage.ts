import type { KeyValueStorage } from '../platform/storage/types';

/** An in-memory key-value store whose reads can be held back, failed, or watched. */
export function memoryStorage(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const writes: [string, string][] = [];
  let releaseRead: (() => void) | undefined;
  let readGate: Promise<void> | undefined;
  let readError: unknown;

  const storage: KeyValueStorage = {
    async getItem(key) {
      if (readGate) await readGate;
      if (readError) throw readError;
      return data.get(key) ?? null;
    },
    async setItem(key, value) {
      writes.push([key, value]);
      data.set(key, value);
    },
    async removeItem(key) {
      data.delete(key);
    },
  };

  return {
    storage,
    data,
    writes,
    /** Holds every read until `release` is called. */
    holdReads() {
      readGate = new Promise((resolve) => (releaseRead = resolve));
    },
    release() {
      releaseRead?.();
      readGate = undefined;
    },
    failReads(cause: unknown) {
      readError = cause;
    },
  };
}
