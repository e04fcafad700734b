// The browser has no credential store: texts are sealed with AES-GCM under a key that WebCrypto
// makes non-extractable, and IndexedDB keeps the key and the sealed texts side by side, in the
// same browser profile. What that protects against: a copy of localStorage (where the app's
// saved state lives) holds no token, other origins can reach neither the key nor the texts, and
// no script can read the key's bytes, only use it from this origin. What it does not: a copy of
// the whole profile carries the key along and unseals the token in any browser that opens it,
// and script running in this page can unseal it just as the app does.
import type { SecureStore } from './types';

const DB_NAME = 'korvale-secure';
const KEYS = 'keys';
const ITEMS = 'items';
const MASTER = 'master';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

let dbPromise: Promise<IDBDatabase> | undefined;

function openDb(): Promise<IDBDatabase> {
  dbPromise ??= new Promise((resolve, reject) => {
    const open = indexedDB.open(DB_NAME, 1);
    open.onupgradeneeded = () => {
      open.result.createObjectStore(KEYS);
      open.result.createObjectStore(ITEMS);
    };
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  return dbPromise;
}

/** Whether the database exists; without a way to list the databases, it may. */
async function isDatabaseListed(): Promise<boolean> {
  if (typeof indexedDB.databases !== 'function') return true;
  try {
    return (await indexedDB.databases()).some((db) => db.name === DB_NAME);
  } catch {
    return true;
  }
}

// Asked as this module loads, so that the answer is there when the first screen reads the token:
// listing the databases is much quicker than opening (and, the first time, creating) one.
const isListed = isDatabaseListed();

/** Whether the database may hold anything. */
function mayHoldItems(): Promise<boolean> | boolean {
  return dbPromise !== undefined || isListed;
}

async function store(name: string, mode: IDBTransactionMode) {
  return (await openDb()).transaction(name, mode).objectStore(name);
}

let keyPromise: Promise<CryptoKey> | undefined;

function masterKey(): Promise<CryptoKey> {
  keyPromise ??= (async () => {
    const existing = (await request((await store(KEYS, 'readonly')).get(MASTER))) as
      CryptoKey | undefined;
    if (existing) return existing;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await request((await store(KEYS, 'readwrite')).put(key, MASTER));
    return key;
  })();
  return keyPromise;
}

type Sealed = { iv: Uint8Array; data: ArrayBuffer };

export const secureStore = {
  async getItem(key) {
    if (!(await mayHoldItems())) return null;
    const sealed = (await request((await store(ITEMS, 'readonly')).get(key))) as Sealed | undefined;
    if (!sealed) return null;
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as BufferSource },
        await masterKey(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      return null; // sealed under a key that is gone: as good as absent
    }
  },
  async setItem(key, value) {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await masterKey(),
      new TextEncoder().encode(value),
    );
    await request((await store(ITEMS, 'readwrite')).put({ iv, data } satisfies Sealed, key));
  },
  async removeItem(key) {
    if (!(await mayHoldItems())) return;
    await request((await store(ITEMS, 'readwrite')).delete(key));
  },
} satisfies SecureStore;
