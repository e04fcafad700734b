// A second copy of the dashboard record, kept and saved beside the Session module's.
import type { Deferred, PlainAction } from '../store/store';
import { createAsyncOperation, createSimpleOperation } from './operations';
import { api } from '../lib/api';
import { runPortalFetch, type QueryValue } from './portal';
import { clearsStudentRecords } from './signOut';

export const MODULE = 'Home';

export type HomeState = { index: unknown };

const initialState: HomeState = { index: null };
const fetchIndexOp = createAsyncOperation(MODULE, 'fetchIndex');
const resetOp = createSimpleOperation(MODULE, 'reset');

export const $fetchIndex =
  (userid: QueryValue): Deferred<Promise<PlainAction | undefined>> =>
  (dispatch) =>
    runPortalFetch(dispatch as never, {
      moduleName: MODULE,
      operation: fetchIndexOp,
      request: () => api.dashboard({ userid }),
    });

export const $reset = resetOp.action;

/** A request or a failure leaves the held record as it was: only a success replaces it. */
export function reducer(state: HomeState = initialState, action: PlainAction): HomeState {
  if (clearsStudentRecords(action)) return initialState;
  switch (action.type) {
    case resetOp.TYPE:
      return initialState;
    case fetchIndexOp.SUCCESS:
      return { index: action.message ?? null };
    default:
      return state;
  }
}

export const persister = (slice: HomeState) => ({ index: slice.index });
