// What a screen that shows one of the school's records is showing: the one set of states every
// portal screen draws, decided here so that "nothing came" and "the school sent nothing" can never
// be taken for one another.
import { t } from '../i18n';
import { errorText, toHttpError, type ErrorCode } from './http';

/** Why a load failed, in the words a person is shown. */
export type LoadFailure = {
  reason: 'offline' | 'timeout' | 'server' | 'unreachable' | 'unreadable';
  /** One plain sentence on why, fit for a notice, in the language of the moment it failed. */
  message: string;
  status?: number;
  /**
   * The key of the app's own words for the failure; none when `message` is the school's. The
   * failure may be drawn after a change of language: `failureMessage` says it in the new one.
   */
  code?: ErrorCode;
};

/** The words a person is shown for a failure, in the language on show. */
export function failureMessage(failure: LoadFailure): string {
  return failure.code ? errorText(failure.code, failure.status) : failure.message;
}

function ownFailure(reason: LoadFailure['reason'], code: ErrorCode): LoadFailure {
  return { reason, message: errorText(code), code };
}

/** An answer that arrived without a record: nothing to show, and no fetch left to wait for. */
export const NO_RECORD: LoadFailure = {
  reason: 'unreadable',
  code: 'noRecord',
  get message() {
    return errorText('noRecord');
  },
};

/** The failure a thrown error stands for; `isOffline` is the device's state when it failed. */
export function failureOf(cause: unknown, isOffline: boolean): LoadFailure {
  const error = toHttpError(cause);
  switch (error.kind) {
    case 'status':
      // The school's own words (already cut to a readable length), a 403 or 503 say.
      return withCode({ reason: 'server', message: error.message, status: error.status }, error);
    case 'timeout':
      return isOffline
        ? ownFailure('offline', 'loadOffline')
        : ownFailure('timeout', 'loadTimeout');
    case 'parse':
    case 'tooLarge':
      return withCode(
        { reason: 'unreadable', message: error.message, status: error.status },
        error,
      );
    default:
      return isOffline
        ? ownFailure('offline', 'loadOffline')
        : ownFailure('unreachable', 'loadUnreachable');
  }
}

function withCode(failure: LoadFailure, { code }: { code?: ErrorCode }): LoadFailure {
  return code ? { ...failure, code } : failure;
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
  if (age < MINUTE) return t('age.justNow');
  if (age < HOUR) return t('age.minutes', { count: Math.floor(age / MINUTE) });
  if (age < DAY) return t('age.hours', { count: Math.floor(age / HOUR) });
  return t('age.days', { count: Math.floor(age / DAY) });
}

/** The short line over a held record: its age, and whether the last refresh failed. */
export function heldLine(view: LoadView<unknown>, now: number): string | null {
  if (view.record === null) return null;
  const age = view.fetchedAt === undefined ? null : ageText(view.fetchedAt, now);
  if (view.status === 'stale') {
    return age === null ? t('held.stale') : t('held.updatedStale', { age });
  }
  return age === null ? null : t('held.updated', { age });
}
