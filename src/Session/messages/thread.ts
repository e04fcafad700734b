// Turns the thread the server sent into the rows the screen draws. Pure, so that long threads
// can be measured outside the app (scripts/bench.ts).
import { untrusted, type ThreadMessage } from '../../lib/records';
import { asText, isFields, type Fields } from '../../lib/serverValues';
import { isZero } from '../../lib/zero';
import type { OutboxState } from './outbox';

export const MESSAGE_MAX_LENGTH = 255;

/** Whether the school has read one of the user's messages; the screen words it. */
export type MessageStatus = 'delivered' | 'read';

export type ThreadItem = {
  /** Position in the server's order: appending a message leaves the keys of the others. */
  key: string;
  isFromSchool: boolean;
  text: string;
  postedBy: string;
  date: string;
  status: MessageStatus;
  /** A message of the outbox, not yet in the thread the school sent: how far it has got. */
  pending?: PendingStatus;
  /** The outbox's name for a pending message. */
  outboxKey?: string;
};

export type PendingStatus = 'waiting' | 'sending' | 'sent';

type MessageRecord = Fields;

/** The school's replies carry the number 1; anything else, the text "1" included, is the user's. */
export function isFromSchool(record: MessageRecord): boolean {
  return untrusted<ThreadMessage>(record).isresponse === 1;
}

/** An absent or null `isread` reads as read: only a zero-like value means still unread. */
export function messageStatus(isread: unknown): MessageStatus {
  return isZero(isread) ? 'delivered' : 'read';
}

/** The `message` list of a thread body, or null when the body holds no list there. */
export function threadOf(body: unknown): unknown[] | null {
  if (!isFields(body)) return null;
  return Array.isArray(body.message) ? body.message : null;
}

/** One row per message record, in the server's order; entries that are not records are skipped. */
export function toThreadItems(thread: readonly unknown[]): ThreadItem[] {
  const items: ThreadItem[] = [];
  thread.forEach((record, index) => {
    if (!isFields(record)) return;
    const message = untrusted<ThreadMessage>(record);
    items.push({
      key: String(index),
      isFromSchool: isFromSchool(record),
      text: asText(message.message),
      postedBy: asText(message.postedby),
      date: asText(message.date),
      status: messageStatus(message.isread),
    });
  });
  return items;
}

/**
 * The outbox's messages, drawn after the thread in the order written: first those the school
 * took since the thread on show was read (`seen` counts the deliveries that read holds), then
 * those still waiting.
 */
export function pendingItems(
  outbox: Pick<OutboxState, 'entries' | 'sending' | 'delivered'>,
  seen: number,
): ThreadItem[] {
  const item = (key: string, text: string, pending: PendingStatus): ThreadItem => ({
    key: `outbox:${key}`,
    isFromSchool: false,
    text,
    postedBy: '',
    date: '',
    status: 'delivered',
    pending,
    outboxKey: key,
  });
  return [
    ...outbox.delivered
      .filter((entry) => entry.seq > seen)
      .map((entry) => item(entry.key, entry.text, 'sent')),
    ...outbox.entries.map((entry) =>
      item(entry.key, entry.text, entry.key === outbox.sending ? 'sending' : 'waiting'),
    ),
  ];
}

/** How many of the user's own messages in the thread read exactly `text`. */
export function ownCopies(thread: readonly unknown[], text: string): number {
  return thread.filter(
    (record) => isFields(record) && !isFromSchool(record) && record.message === text,
  ).length;
}

/** Newest first, for a list drawn from the bottom up. */
export function newestFirst(items: readonly ThreadItem[]): ThreadItem[] {
  return items.slice().reverse();
}

/** True when the text has something in it worth sending. */
export function isSendable(text: string): boolean {
  return text.trim() !== '';
}
