import { useSyncExternalStore } from 'react';

import { network } from './index';

/** Whether the device has a connection, redrawn when that changes. */
export function useIsOnline(): boolean {
  return useSyncExternalStore(network.subscribe, network.isOnline, network.isOnline);
}
