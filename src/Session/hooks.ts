// The hooks through which the portal screens read the Session's records, and the one loading
// path of everything they show: the held record or the screen's own fetch, with its state.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import type { QueryValue } from '../lib/client';
import { failureOf, loadView, type LoadFailure } from '../lib/loadState';
import { isProcessing } from '../modules/Activity';
import { useAppDispatch, useAppSelector, useBusy, useSignedInUserId } from '../modules/hooks';
import { incompleteAnswer } from '../modules/portal';
import { network } from '../platform/network';
import { askedFor } from '../lib/onShow';
import type { RootState } from '../store/rootState';
import type { Deferred } from '../store/store';
import { OPERATION_OF, type RecordKey, type SessionState } from '.';
import type { OutboxState } from './messages/outbox';

/** The unread announcements, for the news badge. */
export function useUnreadNewsCount(): number {
  return useAppSelector((state) => state.Session.newsunreadcount);
}

/** The messages waiting to be sent, and those the school took since the thread was read. */
export function useOutbox(): OutboxState {
  return useAppSelector((state) => state.Outbox);
}

/** The dashboard record as held, whether or not the screen on show fetched it. */
export function useDashboardRecord(): SessionState['index'] {
  return useAppSelector((state) => state.Session.index);
}

/** The school's name from the held dashboard, as the server sent it. */
export function useSchoolName(): unknown {
  return useAppSelector((state) => state.Session.index?.schoolname);
}

/** A record as held, without fetching it: for a screen that fetches it by other choices. */
export function useHeldRecord<K extends RecordKey>(key: K): SessionState[K] {
  return useAppSelector((state) => state.Session[key]);
}

/** When the held record `key` arrived (ms since the epoch); undefined when none was fetched. */
export function useRecordFetchedAt(key: RecordKey): number | undefined {
  return useAppSelector((state) => state.Session.fetchedat[key]);
}

export type PortalRecordOptions<K extends RecordKey> = {
  /** The fetch of the record for the signed-in user, with the screen's current choices. */
  load: (userid: QueryValue) => Deferred<Promise<unknown>, never>;
  /** The choices the record is fetched by (a date, a subject): a change fetches again. */
  params?: readonly unknown[];
  /** Whether a held record answers the screen's choices; another choice's record is not shown. */
  matches?: (record: NonNullable<SessionState[K]>) => boolean;
  /** Whether the school's answer has no items. */
  isEmpty?: (record: NonNullable<SessionState[K]>) => boolean;
  /**
   * Asked before a refresh when the connection returns: only the screen on show refreshes. Its
   * focus events refresh a screen whose last fetch failed when it is shown again.
   */
  navigation?: ScreenNavigation;
};

/** What the loading path needs of a screen's navigation handle. */
export type ScreenNavigation = {
  isFocused(): boolean;
  addListener?(event: 'focus', listener: () => void): () => void;
};

/**
 * The one loading path of the portal screens: the record and its state (loading, loaded, empty,
 * stale, failed), fetched as the screen is created, again when a choice changes, once when the
 * connection returns while the screen is on show, once when it is shown again after a failed
 * fetch, and by `reload` (pull, "Try again"). A choice whose fetch failed stays chosen: the
 * record held for an earlier choice is not passed off as its answer.
 */
export function usePortalRecord<K extends RecordKey>(key: K, options: PortalRecordOptions<K>) {
  const dispatch = useAppDispatch();
  const userid = useSignedInUserId();
  const record = useHeldRecord(key);
  const fetchedAt = useRecordFetchedAt(key);
  const failure = useAppSelector((state) => state.Session.failures[key]);
  const isFetching = useBusy(OPERATION_OF[key]);

  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });

  const store = useStore<RootState>();
  const pending = useRef(0);
  // The choices the held record answers: those the screen opened with, then each success's.
  const [answered, setAnswered] = useState(() => JSON.stringify(options.params ?? NO_PARAMS));
  const reload = useCallback(
    async function fetchShown(): Promise<unknown> {
      if (userid === undefined || userid === null) return undefined;
      const asked = JSON.stringify(latest.current.params ?? NO_PARAMS);
      pending.current += 1;
      let outcome: unknown;
      try {
        outcome = await dispatch(latest.current.load(userid) as Deferred<Promise<unknown>>);
      } finally {
        pending.current -= 1;
      }
      const { params, matches } = latest.current;
      const held = store.getState().Session[key];
      // No record at all is told by the view itself, as an answer without one.
      const isShown = held === null || held === undefined || matches?.(held) !== false;
      if (outcome !== undefined && isShown) setAnswered(asked);
      if (outcome === undefined || isShown) return outcome;
      if (asked === JSON.stringify(params ?? NO_PARAMS)) {
        // A success with a record for other choices would keep the screen loading for good: it
        // is the school's answer, told as one not understood.
        dispatch(OPERATION_OF[key].failure(incompleteAnswer()));
      } else if (pending.current === 0) {
        // An answer to choices since left came after the later one and took its place.
        return fetchShown();
      }
      return outcome;
    },
    [dispatch, store, key, userid],
  );

  const params = options.params ?? NO_PARAMS;
  const paramsKey = JSON.stringify(params);
  useEffect(() => {
    void reload();
    // The params' text stands for them: a new array with the same choices fetches nothing.
  }, [reload, paramsKey]);

  useRefreshOnReconnect(reload, () => latest.current.navigation?.isFocused() ?? true);
  useRefreshWhenShownAfterFailure(reload, options.navigation, () => {
    const state = store.getState();
    return (
      state.Session.failures[key] !== undefined &&
      !isProcessing(state.Activity, OPERATION_OF[key].key)
    );
  });

  const held = record ?? null;
  // A failed fetch for a choice the held record does not answer is that choice's failure.
  const isOtherChoice = failure !== undefined && !isFetching && answered !== paramsKey;
  const isHeld =
    fetchedAt !== undefined &&
    held !== null &&
    !isOtherChoice &&
    (options.matches?.(held as NonNullable<SessionState[K]>) ?? true);
  const view = loadView<NonNullable<SessionState[K]>>({
    record: held as NonNullable<SessionState[K]> | null,
    isHeld,
    isAnsweredWithNothing: fetchedAt !== undefined && held === null,
    fetchedAt,
    failure,
    isFetching,
    isEmpty: options.isEmpty,
  });
  return { view, reload, dispatch, userid };
}

const NO_PARAMS: readonly unknown[] = [];

/** Runs `reload` once each time the connection returns, if `isShown` says the screen is on show. */
function useRefreshOnReconnect(reload: () => unknown, isShown: () => boolean): void {
  const shown = useRef(isShown);
  useEffect(() => {
    shown.current = isShown;
  });
  useEffect(
    () =>
      network.subscribe((isOnline) => {
        if (isOnline && shown.current()) void reload();
      }),
    [reload],
  );
}

/**
 * Runs `reload` once each time the screen is shown again while online, when `hasFailed` says its
 * last fetch failed: a failure seen on another screen, or before a reconnection, is not kept.
 */
function useRefreshWhenShownAfterFailure(
  reload: () => unknown,
  navigation: ScreenNavigation | undefined,
  hasFailed: () => boolean,
): void {
  const failed = useRef(hasFailed);
  useEffect(() => {
    failed.current = hasFailed;
  });
  useEffect(
    () =>
      navigation?.addListener?.('focus', () => {
        if (network.isOnline() && failed.current()) void reload();
      }),
    [navigation, reload],
  );
}

type LocalLoad<T> = {
  value: T | null;
  fetchedAt?: number;
  failure?: LoadFailure;
  isFetching: boolean;
};

/**
 * The same loading path for what a screen fetches itself and holds only while it lives (the
 * message thread, a school page): fetched on creation and when `params` change, once when the
 * connection returns while on show, and by `reload`. A later answer replaces an earlier one;
 * an answer to a superseded request is dropped.
 */
export function useLoadedValue<T>(
  load: () => Promise<T>,
  options: {
    params?: readonly unknown[];
    isEmpty?: (value: T) => boolean;
    navigation?: ScreenNavigation;
  } = {},
) {
  const [state, setState] = useState<LocalLoad<T>>({ value: null, isFetching: true });
  const latest = useRef({ load, options });
  useEffect(() => {
    latest.current = { load, options };
  });
  const requests = useRef(0);
  const isMounted = useRef(true);
  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);

  const reload = useCallback(async (): Promise<T | undefined> => {
    const request = ++requests.current;
    const isStillOnShow = askedFor();
    const isCurrent = () => isMounted.current && request === requests.current && isStillOnShow();
    setState((held) => ({ ...held, failure: undefined, isFetching: true }));
    try {
      const value = await latest.current.load();
      if (isCurrent()) setState({ value, fetchedAt: Date.now(), isFetching: false });
      return value;
    } catch (cause) {
      const failure = failureOf(cause, !network.isOnline());
      if (isCurrent()) setState((held) => ({ ...held, failure, isFetching: false }));
      return undefined;
    }
  }, []);

  const paramsKey = JSON.stringify(options.params ?? NO_PARAMS);
  useEffect(() => {
    // The fetch is the screen's link to the school: it starts with the screen, and again for
    // new choices; its first state change marks it on its way.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void reload();
  }, [reload, paramsKey]);

  useRefreshOnReconnect(reload, () => latest.current.options.navigation?.isFocused() ?? true);
  const current = useRef(state);
  useEffect(() => {
    current.current = state;
  });
  useRefreshWhenShownAfterFailure(
    reload,
    options.navigation,
    () => current.current.failure !== undefined && !current.current.isFetching,
  );

  const view = loadView<T>({
    record: state.value,
    isHeld: state.value !== null,
    fetchedAt: state.fetchedAt,
    failure: state.failure,
    isFetching: state.isFetching,
    isEmpty: options.isEmpty,
  });
  return { view, reload };
}
