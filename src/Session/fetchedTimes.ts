// The held records' arrival times, saved under a key of their own beside the "redux" text, so
// that a screen can tell after a restart how old its record is.
import type { AppStore, PlainAction } from '../store/store';
import { readOrderedJson } from '../lib/json';
import { keyOf } from '../lib/storageKeys';
import { error as logError } from '../lib/logger';
import type { KeyValueStorage } from '../platform/storage/types';

export const FETCHED_TIMES_KEY = keyOf('fetchedTimes');

/** When each held record arrived (ms since the epoch), by its key in the Session slice. */
export type FetchedTimes = Partial<Record<string, number>>;

export const RESTORE_TIMES = 'Session.restoreTimes';

/** The saved times, for the records that the restore brought back. */
export const $restoreTimes = (times: FetchedTimes): PlainAction => ({ type: RESTORE_TIMES, times });

type TimesStore = AppStore<{
  Auth: { authenticated: boolean };
  Session: { fetchedat: FetchedTimes };
}>;

/** Lays the saved times over the restored records; a signed-out start drops them. */
export async function restoreFetchedTimes(
  store: TimesStore,
  storage: KeyValueStorage,
): Promise<void> {
  await store.restored;
  if (!store.getState().Auth.authenticated) return;
  try {
    const text = await storage.getItem(FETCHED_TIMES_KEY);
    if (text) store.dispatch($restoreTimes(readOrderedJson(text) as FetchedTimes));
  } catch (cause) {
    // Unreadable times only cost the ages of the held records, never the records.
    logError('could not restore the records times:', cause);
  }
}

/**
 * Saves the times whenever they change, one write in flight and the last state written last.
 * A sign-out empties them with the records, and the empty set is what is then kept.
 */
export function keepFetchedTimes(store: TimesStore, storage: KeyValueStorage): () => void {
  let saved = store.getState().Session.fetchedat;
  let writing = false;
  let isPending = false;

  const write = async () => {
    writing = true;
    while (isPending) {
      isPending = false;
      const times = store.getState().Session.fetchedat;
      try {
        if (Object.keys(times).length === 0) await storage.removeItem(FETCHED_TIMES_KEY);
        else await storage.setItem(FETCHED_TIMES_KEY, JSON.stringify(times));
      } catch (cause) {
        logError('could not save the records times:', cause);
      }
    }
    writing = false;
  };

  return store.subscribe(() => {
    const times = store.getState().Session.fetchedat;
    if (times === saved) return;
    saved = times;
    isPending = true;
    if (!writing) void write();
  });
}
