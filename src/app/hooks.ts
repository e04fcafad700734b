// The typed hooks through which screens read the store; no screen spells a key of its own.
import { useCallback } from 'react';
import { useDispatch, useSelector, useStore, type TypedUseSelectorHook } from 'react-redux';

import type { SessionState } from '../Session';
import { isProcessing } from '../modules/Activity';
import type { AsyncOperation } from '../modules/lib/operations';
import type { RootState } from './rootState';
import type { Dispatch } from './store';

export const useAppSelector: TypedUseSelectorHook<RootState> = useSelector;
export const useAppDispatch = () => useDispatch() as unknown as Dispatch<RootState>;

/** Tells, when called, whether a user is signed in: for code that goes on after an await. */
export function useSignedInNow(): () => boolean {
  const store = useStore<RootState>();
  return useCallback(() => store.getState().Auth.authenticated, [store]);
}

/** True while `operation` is in progress. */
export function useBusy(operation: Pick<AsyncOperation, 'key'>): boolean {
  return useAppSelector((state) => isProcessing(state.Activity, operation.key));
}

/**
 * What a portal screen starts from: the dispatch, the signed-in user's id, the record it shows,
 * whether the fetch of that record is in progress, and the count of unread news for the footer.
 */
export function usePortalRecord<K extends keyof SessionState>(
  key: K,
  fetch: Pick<AsyncOperation, 'key'>,
) {
  const dispatch = useAppDispatch();
  const userid = useAppSelector((state) => state.Auth.user?.id);
  const record = useAppSelector((state) => state.Session[key]);
  const isLoading = useBusy(fetch);
  const unread = useAppSelector((state) => state.Session.newsunreadcount);
  return { dispatch, userid, record, isLoading, unread };
}
