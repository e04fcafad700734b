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

// Widths of characters in ems: for each group, at least the widest advance of its characters in
// Arial's metrics and in DejaVu Sans, the wide face browsers fall back to, so that a line the
// estimate below fills is never wider on the screen than the space it has. Text outside ASCII is taken at the width of its widest letters:
// a row drawn a little tall costs some space, one drawn too short cuts the message off.
const ASCII_WIDTHS: [number, string][] = [
  [0.34, " ',.:;/\\|ijlI"],
  [0.42, 'f-()[]t!r'],
  [0.5, '"*J`'],
  [0.84, '#&+<=>^~w'],
  [1.02, 'mMW@%'],
];
const ASCII_WIDTH = new Map(
  ASCII_WIDTHS.flatMap(([width, chars]) => [...chars].map((c) => [c, width])),
);
const LOWER_OR_DIGIT = 0.64;
const CAPITAL = 0.79;

function isZeroWidth(code: number): boolean {
  return (
    (code >= 0x200b && code <= 0x200f) || // zero-width space and joiners, direction marks
    (code >= 0x2060 && code <= 0x2064) ||
    (code >= 0xfe00 && code <= 0xfe0f) || // variation selectors, as after an emoji
    code === 0xfeff
  );
}

function charWidth(char: string): number {
  const code = char.codePointAt(0) ?? 0;
  if (code < 0x80) {
    const width = ASCII_WIDTH.get(char);
    if (width !== undefined) return width;
    return code >= 65 && code <= 90 ? CAPITAL : LOWER_OR_DIGIT;
  }
  if (isZeroWidth(code)) return 0;
  // Latin, Greek, Cyrillic, Armenian and Hebrew letters: capitals such as Щ or Œ pass 1 em.
  if (code < 0x600) return char.toLowerCase() !== char ? 1.1 : 1.03;
  // Arabic (whose letters standing alone pass 1.2 em) and the scripts up to the symbols.
  if (code < 0x2000) return 1.25;
  if (char === '‰' || char === '‱') return 1.75;
  // Punctuation, symbols, arrows and dingbats, some drawn as emoji.
  if (code < 0x2e80) return 1.45;
  return 1.35; // CJK, Hangul, full-width forms and emoji
}

/**
 * How many lines `text` takes when wrapped at spaces into lines `lineEms` ems wide, a word too
 * long for one line being broken between its characters, as the list's text does. An estimate
 * meant to be at least the real count, so that a row's computed height holds its text.
 */
export function wrappedLineCount(text: string, lineEms: number): number {
  const space = charWidth(' ');
  let lines = 0;
  for (const paragraph of text.split('\n')) {
    lines++;
    let used = 0;
    for (const word of paragraph.split(' ')) {
      let width = 0;
      for (const char of word) width += charWidth(char);
      const gap = used > 0 ? space : 0;
      if (used + gap + width <= lineEms) {
        used += gap + width;
        continue;
      }
      if (used > 0) lines++;
      if (width <= lineEms) {
        used = width;
        continue;
      }
      // A word longer than a line fills whole lines, broken between characters.
      used = 0;
      for (const char of word) {
        const w = charWidth(char);
        if (used > 0 && used + w > lineEms) {
          lines++;
          used = 0;
        }
        used += w;
      }
    }
  }
  return lines;
}
