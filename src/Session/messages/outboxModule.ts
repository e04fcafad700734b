// The outbox as a module of the store: its slice, and at start the keeping and sending of it. The
// sending (outboxSender.ts) comes with the signed-in app, which hands it over as it starts: the
// first screen carries only the keeping, and what waits goes once the sender is there.
import { storage } from '../../platform/storage';
import type { KeyValueStorage } from '../../platform/storage/types';
import { keepOutbox } from './outbox';

export { MODULE, reducer, type OutboxState } from './outbox';

type OutboxStore = Parameters<typeof keepOutbox>[0];

export type OutboxSender = {
  sendOutbox(store: OutboxStore): Promise<void>;
  sendOnReconnect(store: OutboxStore): () => void;
};

let sender: OutboxSender | undefined;
const waiting: ((given: OutboxSender) => void)[] = [];

/** The signed-in app hands the sender over as it starts; what waited for it runs then. */
export function handOverSender(given: OutboxSender): void {
  sender = given;
  for (const run of waiting.splice(0)) run(given);
}

function withSender(run: (given: OutboxSender) => void): void {
  if (sender) run(sender);
  else waiting.push(run);
}

/**
 * Restores the signed-in student's outbox from `storage`, keeps it there, and sends it once it
 * is back and each time the connection returns. Returns what stops all that.
 */
export function startOutbox(store: OutboxStore, kept: KeyValueStorage): () => void {
  let isStopped = false;
  let stopSending = () => undefined as void;
  const send = () =>
    withSender((given) => {
      if (!isStopped) void given.sendOutbox(store);
    });
  const stopKeeping = keepOutbox(store, kept, send);
  withSender((given) => {
    if (!isStopped) stopSending = given.sendOnReconnect(store);
  });
  return () => {
    isStopped = true;
    stopKeeping();
    stopSending();
  };
}

/** Once the saved state is back. */
export async function initializer(store: OutboxStore): Promise<void> {
  await store.restored;
  startOutbox(store, storage);
}
