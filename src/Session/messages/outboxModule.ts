// The outbox as a module of the store: its slice, and at start the keeping and sending of it.
import { storage } from '../../platform/storage';
import type { KeyValueStorage } from '../../platform/storage/types';
import { keepOutbox } from './outbox';
import { sendOnReconnect, sendOutbox } from './outboxSender';

export { MODULE, reducer, type OutboxState } from './outbox';

type OutboxStore = Parameters<typeof keepOutbox>[0];

/**
 * Restores the signed-in student's outbox from `storage`, keeps it there, and sends it once it
 * is back and each time the connection returns. Returns what stops all that.
 */
export function startOutbox(store: OutboxStore, kept: KeyValueStorage): () => void {
  const stopKeeping = keepOutbox(store, kept, () => void sendOutbox(store));
  const stopSending = sendOnReconnect(store);
  return () => {
    stopKeeping();
    stopSending();
  };
}

/** Once the saved state is back. */
export async function initializer(store: OutboxStore): Promise<void> {
  await store.restored;
  startOutbox(store, storage);
}
