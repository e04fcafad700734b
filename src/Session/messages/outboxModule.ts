// The outbox as a module of the store: its slice, and at start the keeping and sending of it.
import { storage } from '../../platform/storage';
import { keepOutbox } from './outbox';
import { sendOnReconnect, sendOutbox } from './outboxSender';

export { MODULE, reducer, type OutboxState } from './outbox';

/** Once the saved state is back: the student's outbox is restored, kept, and sent when it can be. */
export async function initializer(store: Parameters<typeof keepOutbox>[0]): Promise<void> {
  await store.restored;
  keepOutbox(store, storage, () => void sendOutbox(store));
  sendOnReconnect(store);
}
