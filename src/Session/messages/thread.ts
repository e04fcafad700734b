// Turns the thread the server sent into the rows the screen draws. Pure, so that long threads
// can be measured outside the app (scripts/bench.ts).
import { untrusted, type ThreadMessage } from '../../modules/lib/records';
import { asText, isFields, type Fields } from '../../modules/lib/serverValues';
import { isZero } from '../../modules/lib/zero';

export const MESSAGE_MAX_LENGTH = 255;

export type StatusWord = 'Delivered' | 'Read';

export type ThreadItem = {
  /** Position in the server's order: appending a message leaves the keys of the others. */
  key: string;
  isFromSchool: boolean;
  text: string;
  postedBy: string;
  date: string;
  status: StatusWord;
};

type MessageRecord = Fields;

/** The school's replies carry the number 1; anything else, the text "1" included, is the user's. */
export function isFromSchool(record: MessageRecord): boolean {
  return untrusted<ThreadMessage>(record).isresponse === 1;
}

/** An absent or null `isread` reads as "Read": only a zero-like value means still unread. */
export function statusWord(isread: unknown): StatusWord {
  return isZero(isread) ? 'Delivered' : 'Read';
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
      status: statusWord(message.isread),
    });
  });
  return items;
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

// Widths of characters in ems, on the wide side of common sans-serif faces, so that a line the
// estimate below fills is never wider on the screen than the space it has.
const NARROW = new Set(" ilIjtf.,;:!|'()[]`");
const WIDE = new Set('mwMW@%&');
function charWidth(char: string): number {
  if (NARROW.has(char)) return 0.34;
  if (WIDE.has(char)) return 1;
  const code = char.codePointAt(0) ?? 0;
  if (code > 0x2e7f) return 1.1; // wide scripts, symbols and emoji
  if ((code >= 65 && code <= 90) || (code >= 48 && code <= 57)) return 0.72;
  return 0.6;
}

/**
 * How many lines `text` takes when wrapped at spaces into lines `lineEms` ems wide, a word too
 * long for one line being broken, as the list's text does. An estimate meant to be at least the
 * real count, so that a row's computed height holds its text.
 */
export function wrappedLineCount(text: string, lineEms: number): number {
  let lines = 0;
  for (const paragraph of text.split('\n')) {
    lines++;
    let used = 0;
    for (const word of paragraph.split(' ')) {
      let width = 0;
      for (const char of word) width += charWidth(char);
      const space = used > 0 ? charWidth(' ') : 0;
      if (used + space + width <= lineEms) {
        used += space + width;
        continue;
      }
      if (used > 0) lines++;
      // A word longer than a line fills whole lines, the rest of it starting the next one.
      while (width > lineEms) {
        lines++;
        width -= lineEms;
      }
      used = width;
    }
  }
  return lines;
}
