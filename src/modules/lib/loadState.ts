// What a screen that shows one of the school's records is showing: the one set of states every
// portal screen draws, decided here so that "nothing came" and "the school sent nothing" can never
// be taken for one another.
import { HttpError, toHttpError } from './http';

/** Why a load failed, in the words a person is shown. */
export type LoadFailure = {
  reason: 'offline' | 'timeout' | 'server' | 'unreachable' | 'unreadable';
  /** One plain sentence on why, fit for a notice. */
  message: string;
  status?: number;
};

export const FAILURE_TEXT = {
  offline: 'You are offline. Connect to the internet, then try again.',
  timeout: "The school's server did not answer in time.",
  unreachable: "The school's server could not be reached.",
  unreadable: "The school's server sent an answer the app could not read.",
} as const;

/** An answer that arrived without a record: nothing to show, and no fetch left to wait for. */
export const NO_RECORD: LoadFailure = {
  reason: 'unreadable',
  message: "The school's server sent no record to show.",
};

/** The failure a thrown error stands for; `isOffline` is the device's state when it failed. */
export function failureOf(cause: unknown, isOffline: boolean): LoadFailure {
  const error = cause instanceof HttpError ? cause : toHttpError(cause);
  switch (error.kind) {
    case 'status':
      // The school's own words (already cut to a readable length), a 403 or 503 say.
      return { reason: 'server', message: error.message, status: error.status };
    case 'timeout':
      return { reason: isOffline ? 'offline' : 'timeout', message: text(isOffline, 'timeout') };
    case 'parse':
    case 'tooLarge':
      return { reason: 'unreadable', message: error.message, status: error.status };
    default:
      return {
        reason: isOffline ? 'offline' : 'unreachable',
        message: text(isOffline, 'unreachable'),
      };
  }
}

function text(isOffline: boolean, otherwise: 'timeout' | 'unreachable'): string {
  return isOffline ? FAILURE_TEXT.offline : FAILURE_TEXT[otherwise];
}

export type LoadStatus =
  /** Nothing held, and a fetch is on its way (or about to start). */
  | 'loading'
  /** A record is held and its last fetch, if any, did not fail. */
  | 'loaded'
  /** The school answered, with no items. */
  | 'empty'
  /** A record is held, but the last refresh failed. */
  | 'stale'
  /** Nothing held, and the fetch failed. */
  | 'failed';

export type LoadView<T> = {
  status: LoadStatus;
  /** The held record; null when nothing is held. */
  record: T | null;
  /** When the held record arrived, where known. */
  fetchedAt?: number;
  /** Why the last fetch failed: with `failed` and `stale`. */
  failure?: LoadFailure;
  /** A fetch is on its way. */
  isFetching: boolean;
};

export type LoadInput<T> = {
  record: T | null | undefined;
  /** Whether `record` came from the school (a placeholder or another query's record does not). */
  isHeld: boolean;
  /** The school answered, but with no record at all (a null `message`). */
  isAnsweredWithNothing?: boolean;
  fetchedAt?: number;
  failure?: LoadFailure;
  isFetching: boolean;
  isEmpty?: (record: T) => boolean;
};

export function loadView<T>({
  record,
  isHeld,
  isAnsweredWithNothing = false,
  fetchedAt,
  failure,
  isFetching,
  isEmpty,
}: LoadInput<T>): LoadView<T> {
  if (!isHeld || record === null || record === undefined) {
    // An answer without a record is no "loading" that never ends: it is said like a failure.
    const failed = isFetching
      ? undefined
      : (failure ?? (isAnsweredWithNothing ? NO_RECORD : undefined));
    return failed
      ? { status: 'failed', record: null, failure: failed, isFetching }
      : { status: 'loading', record: null, isFetching };
  }
  if (failure && !isFetching) return { status: 'stale', record, fetchedAt, failure, isFetching };
  const status = isEmpty?.(record) ? 'empty' : 'loaded';
  return { status, record, fetchedAt, isFetching };
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** "just now", "10 min ago", "3 h ago", "2 days ago": how long ago `at` was, seen at `now`. */
export function ageText(at: number, now: number): string {
  const age = Math.max(0, now - at);
  if (age < MINUTE) return 'just now';
  if (age < HOUR) return `${Math.floor(age / MINUTE)} min ago`;
  if (age < DAY) return `${Math.floor(age / HOUR)} h ago`;
  const days = Math.floor(age / DAY);
  return days === 1 ? '1 day ago' : `${days} days ago`;
}

/** The short line over a held record: its age, and whether the last refresh failed. */
export function heldLine(view: LoadView<unknown>, now: number): string | null {
  if (view.record === null) return null;
  const age = view.fetchedAt === undefined ? null : `Last updated ${ageText(view.fetchedAt, now)}`;
  if (view.status === 'stale') return age ? `${age} · couldn't refresh` : "Couldn't refresh";
  return age;
}
