// A second copy of the student's profile record, kept and saved beside the Session module's.
import type { Deferred, PlainAction } from '../store/store';
import { createAsyncOperation, createSimpleOperation } from './operations';
import { api } from '../lib/api';
import { runPortalFetch, type QueryValue } from './portal';
import { clearsStudentRecords } from './signOut';

export const MODULE = 'Profile';

export type ProfileState = { userprofile: unknown };

const initialState: ProfileState = { userprofile: null };
const fetchProfileOp = createAsyncOperation(MODULE, 'fetchProfile');
const resetOp = createSimpleOperation(MODULE, 'reset');

export const $fetchProfile =
  (userid: QueryValue): Deferred<Promise<PlainAction | undefined>> =>
  (dispatch) =>
    runPortalFetch(dispatch as never, {
      moduleName: MODULE,
      operation: fetchProfileOp,
      request: () => api.profile({ userid }),
    });

export const $reset = resetOp.action;

/** A request or a failure leaves the held record as it was: only a success replaces it. */
export function reducer(state: ProfileState = initialState, action: PlainAction): ProfileState {
  if (clearsStudentRecords(action)) return initialState;
  switch (action.type) {
    case resetOp.TYPE:
      return initialState;
    case fetchProfileOp.SUCCESS:
      return { userprofile: action.message ?? null };
    default:
      return state;
  }
}

export const persister = (slice: ProfileState) => ({ userprofile: slice.userprofile });
