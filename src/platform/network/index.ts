// The phone's connection state, from the system's network events.
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { Network } from './types';

// Unknown counts as online: only the system's plain "no connection" says offline.
const onlineIn = (state: NetInfoState) => state.isConnected !== false;

let isOnlineNow = true;
const listeners = new Set<(isOnline: boolean) => void>();
let unsubscribeSystem: (() => void) | null = null;

function follow(): void {
  if (unsubscribeSystem) return;
  unsubscribeSystem = NetInfo.addEventListener((state) => {
    const next = onlineIn(state);
    if (next === isOnlineNow) return;
    isOnlineNow = next;
    for (const listener of [...listeners]) listener(next);
  });
}

export const network = {
  isOnline: () => {
    follow();
    return isOnlineNow;
  },
  subscribe(listener) {
    follow();
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
} satisfies Network;
