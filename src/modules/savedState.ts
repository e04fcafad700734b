// Whether this start found saved data it could not read back: the signed-out screens then say
// so in one line until the next sign-in, so that nobody is signed out without a word why.
import { useSyncExternalStore } from 'react';

let isUnreadable = false;
const listeners = new Set<() => void>();

function set(value: boolean): void {
  if (isUnreadable === value) return;
  isUnreadable = value;
  for (const listener of listeners) listener();
}

export const markSavedStateUnreadable = () => set(true);
export const clearSavedStateUnreadable = () => set(false);
export const isSavedStateUnreadable = () => isUnreadable;

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

export function useIsSavedStateUnreadable(): boolean {
  return useSyncExternalStore(subscribe, isSavedStateUnreadable, isSavedStateUnreadable);
}
