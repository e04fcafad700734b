// The typed hooks through which screens and widgets read the store; no screen spells a key of its
// own. The Session's records have hooks of their own, beside the module (src/Session/hooks.ts).
import { useCallback, useMemo } from 'react';
import { useDispatch, useSelector, useStore, type TypedUseSelectorHook } from 'react-redux';

import type { RootState } from '../store/rootState';
import type { Dispatch } from '../store/store';
import { isProcessing } from './Activity';
import type { User } from './Auth';
import { studentRows, type StudentRow } from './Family';
import type { AsyncOperation } from './operations';

export const useAppSelector: TypedUseSelectorHook<RootState> = useSelector;
export const useAppDispatch = () => useDispatch() as unknown as Dispatch<RootState>;

/** Tells, when called, whether a user is signed in: for code that goes on after an await. */
export function useSignedInNow(): () => boolean {
  const store = useStore<RootState>();
  return useCallback(() => store.getState().Auth.authenticated, [store]);
}

/** Tells, when called, how many students are on the device: for an answer that comes later. */
export function useStudentCountNow(): () => number {
  const store = useStore<RootState>();
  return useCallback(() => studentRows(store.getState()).length, [store]);
}

/** The signed-in user's record, or null while nobody is signed in. */
export function useSignedInUser(): User | null {
  return useAppSelector((state) => state.Auth.user);
}

/** The signed-in user's id, the one every portal request asks by. */
export function useSignedInUserId(): User['id'] | undefined {
  return useAppSelector((state) => state.Auth.user?.id);
}

/** True while any operation is in progress. */
export function useIsAnythingBusy(): boolean {
  return useAppSelector((state) => state.Activity.processing);
}

/** True while `operation` is in progress. */
export function useBusy(operation: Pick<AsyncOperation, 'key'>): boolean {
  return useAppSelector((state) => isProcessing(state.Activity, operation.key));
}

/**
 * Every student on the device, the one on show marked, with the family's summary: the same array
 * until one of the pieces it is made of changes, so that a screen is not drawn again at every
 * change of the store.
 */
export function useStudents(): StudentRow[] {
  const authenticated = useAppSelector((state) => state.Auth.authenticated);
  const user = useAppSelector((state) => state.Auth.user);
  const students = useAppSelector((state) => state.Family.students);
  const newsunreadcount = useAppSelector((state) => state.Session.newsunreadcount);
  const index = useAppSelector((state) => state.Session.index);
  const payment = useAppSelector((state) => state.Session.payment);
  return useMemo(
    () =>
      studentRows({
        Auth: { authenticated, user },
        Family: { students },
        Session: { newsunreadcount, index, payment },
      } as unknown as RootState),
    [authenticated, user, students, newsunreadcount, index, payment],
  );
}
