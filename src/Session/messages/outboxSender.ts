// Sends the outbox, first message first, whenever the school can be reached again: when the
// connection returns, after a start or a sign-in, when a message is written while others wait,
// when the thread is read, and when the user asks for the thread again. Each message goes with the key it was given, so that a school
// that already took it stores it once; one that went unanswered is looked for in the thread first.
import { t } from '../../i18n';
import { api } from '../../lib/api';
import { readableMessage } from '../../lib/http';
import { showAlert } from '../../platform/alert';
import { network } from '../../platform/network';
import type { AppStore } from '../../store/store';
import { fetchThread } from './messagesApi';
import {
  $post,
  $settle,
  $start,
  ownerOf,
  type OutboxEntry,
  type OutboxState,
  type Settlement,
} from './outbox';
import { isInThread, isOutcomeUnknown } from './sending';

type SenderStore = Pick<
  AppStore<{
    Auth: { authenticated: boolean; user: { id?: unknown } | null };
    Outbox: OutboxState;
  }>,
  'dispatch' | 'getState'
>;

type Try = { outcome: Settlement; cause?: unknown };

async function deliver(userid: unknown, entry: OutboxEntry, dispatch: SenderStore['dispatch']) {
  if (entry.isUnanswered) {
    // Where the thread cannot be read, the key alone keeps the school from storing it twice.
    const thread = await fetchThread(userid).catch(() => null);
    if (thread && isInThread(entry, thread)) return { outcome: 'delivered' } satisfies Try;
  }
  dispatch($post(entry.key));
  try {
    await api.sendMessage({ userid, message: entry.text }, entry.key);
    return { outcome: 'delivered' } satisfies Try;
  } catch (cause) {
    if (isOutcomeUnknown(cause)) return { outcome: 'waiting', cause } satisfies Try;
    return { outcome: 'refused', cause } satisfies Try;
  }
}

const QUOTE_CHARS = 60;

/** The start of a message, short enough to name it in an alert. */
export function quoted(text: string): string {
  const line = text.replace(/\s+/g, ' ').trim();
  return line.length <= QUOTE_CHARS ? line : `${line.slice(0, QUOTE_CHARS - 1).trimEnd()}…`;
}

/** Tells the user that the school refused a message that waited, and why. */
export function tellRefused(entry: OutboxEntry, cause: unknown): void {
  showAlert(
    t('messages:notSentTitle'),
    t('messages:outbox.refused', { text: quoted(entry.text), reason: readableMessage(cause) }),
  );
}

async function sendWaiting(store: SenderStore): Promise<void> {
  const student = ownerOf(store.getState());
  const userid = store.getState().Auth.user?.id;
  if (student === null) return;
  for (;;) {
    if (!network.isOnline()) return;
    const state = store.getState();
    // A sign-out, or another student, on the way: what is left is not this student's to send.
    if (ownerOf(state) !== student) return;
    const [entry] = state.Outbox.entries;
    if (!entry) return;
    store.dispatch($start(entry.key));
    const { outcome, cause } = await deliver(userid, entry, store.dispatch);
    if (ownerOf(store.getState()) !== student) return;
    store.dispatch($settle(entry.key, outcome));
    if (outcome === 'refused') tellRefused(entry, cause);
    // The school cannot be reached: the rest wait behind this one, in their order.
    if (outcome === 'waiting') return;
  }
}

let running: Promise<void> | null = null;
let isAskedAgain = false;

/**
 * Sends what waits, one message at a time, until the outbox is empty or the school cannot be
 * reached. A call while a run is on its way asks for one more run after it.
 */
export function sendOutbox(store: SenderStore): Promise<void> {
  if (running) {
    isAskedAgain = true;
    return running;
  }
  running = (async () => {
    try {
      do {
        isAskedAgain = false;
        await sendWaiting(store);
      } while (isAskedAgain && network.isOnline());
    } finally {
      running = null;
      isAskedAgain = false;
    }
  })();
  return running;
}

/** Sends the outbox each time the connection returns; returns the unsubscribe. */
export function sendOnReconnect(store: SenderStore): () => void {
  return network.subscribe((isOnline) => {
    if (isOnline) void sendOutbox(store);
  });
}

/** The sender, as the signed-in app hands it to the outbox module (outboxModule.ts). */
export const outboxSender = { sendOutbox, sendOnReconnect };
