// The message thread's answer. A long thread is read often (the app reads it on every visit)
// and changes seldom, so its text is kept per version of the thread rather than rebuilt from
// every row for every read; and reading it marks the school's replies read only when some are
// unread, and never fails for a lock another connection holds: the mark then follows later.
import { isBusy } from './busy';
import type { Db } from './db';
import { toJsonText } from './json';
import { hasUnreadReplies, markRepliesRead, readThread, threadVersion } from './records/messages';

export type ThreadAnswers = {
  /** The body of the thread's answer, `{"message":[...]}`; marks the school's replies read. */
  answer(user: number): Buffer;
  /** Makes a mark that waited for a lock now, if it can: before the unread replies are counted. */
  settleMarks(user: number): void;
  close(): void;
};

type Kept = { version: string | undefined; text: Buffer };

/** The texts kept in all; the threads read longest ago are dropped first. */
const MOST_KEPT_BYTES = 64 * 1024 * 1024;
const FIRST_RETRY_MS = 50;
const LONGEST_RETRY_MS = 5_000;
/** About a minute and a half of tries, after which the next read or dashboard marks them. */
const MOST_RETRIES = 24;

export function threadAnswers(db: Db): ThreadAnswers {
  const kept = new Map<number, Kept>();
  let keptBytes = 0;
  const waitingMarks = new Map<number, NodeJS.Timeout | undefined>();

  /** Marks the replies read; false while another connection holds the write lock. */
  const mark = (user: number): boolean => {
    try {
      if (hasUnreadReplies(db, user)) markRepliesRead(db, user);
      return true;
    } catch (error) {
      if (isBusy(error)) return false;
      throw error;
    }
  };

  const retry = (user: number, attempt: number) => {
    const pause = Math.min(LONGEST_RETRY_MS, FIRST_RETRY_MS * 2 ** attempt);
    const timer = setTimeout(() => {
      if (!waitingMarks.has(user)) return;
      let isDone = attempt + 1 >= MOST_RETRIES;
      try {
        isDone = mark(user) || isDone;
      } catch {
        // No request waits on this mark to answer: a database that fails otherwise than by a
        // lock is the next read's to report, and must not stop the server from a timer.
        isDone = true;
      }
      if (isDone) waitingMarks.delete(user);
      else retry(user, attempt + 1);
    }, pause);
    timer.unref();
    waitingMarks.set(user, timer);
  };

  const markOrWait = (user: number) => {
    if (mark(user)) {
      clearTimeout(waitingMarks.get(user));
      waitingMarks.delete(user);
    } else if (!waitingMarks.has(user)) {
      retry(user, 0);
    }
  };

  const keep = (user: number, entry: Kept) => {
    const old = kept.get(user);
    if (old) keptBytes -= old.text.length;
    kept.delete(user);
    if (entry.text.length > MOST_KEPT_BYTES) return;
    kept.set(user, entry);
    keptBytes += entry.text.length;
    for (const [oldest, { text }] of kept) {
      if (keptBytes <= MOST_KEPT_BYTES) break;
      kept.delete(oldest);
      keptBytes -= text.length;
    }
  };

  return {
    answer(user) {
      markOrWait(user);
      // The version first: a change committed between the two reads then only costs a rebuild.
      const version = threadVersion(db, user);
      const entry = kept.get(user);
      if (entry && entry.version === version) {
        // Read again: to the back of the line of those dropped when space runs out.
        kept.delete(user);
        kept.set(user, entry);
        return entry.text;
      }
      const text = Buffer.from(toJsonText({ message: readThread(db, user) }));
      keep(user, { version, text });
      return text;
    },
    settleMarks(user) {
      if (waitingMarks.has(user)) markOrWait(user);
    },
    close() {
      for (const timer of waitingMarks.values()) clearTimeout(timer);
      waitingMarks.clear();
      kept.clear();
    },
  };
}
