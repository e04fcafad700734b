// The connection state for component tests: online until a test says otherwise.
import type { Network } from '../platform/network/types';

let isOnlineNow = true;
const listeners = new Set<(isOnline: boolean) => void>();

export const network = {
  isOnline: () => isOnlineNow,
  subscribe(listener) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
} satisfies Network;

/** Goes on- or offline, telling every listener as the device would. */
export function setOnline(next: boolean): void {
  if (next === isOnlineNow) return;
  isOnlineNow = next;
  for (const listener of [...listeners]) listener(next);
}
