// The two flags that decide when the loading screen may give way: `ready` once start-up is
// done, `initialized` once the set-up after a sign-in is done.
import type { AppStore, Deferred, PlainAction } from '../store/store';
import { $logout, $reset, type AuthState } from './Auth';
import { AuthService } from './AuthService';
import { events, FAILURE_EVENT } from '../lib/events';
import { readableMessage, type FailedResponse } from '../lib/http';
import { debug } from '../lib/logger';
import { toast } from './notice';
import { t } from '../i18n';
import { onShowOf, signOutAlone, studentRows } from './Family';
import type { RootState } from '../store/rootState';
import { clearSavedStateUnreadable, markSavedStateUnreadable } from './savedState';
import { createSimpleOperation } from './operations';

export const MODULE = 'Shared';

export type SharedState = { ready: boolean; initialized: boolean };

const initialState: SharedState = { ready: false, initialized: false };

const readyOp = createSimpleOperation(MODULE, 'ready');
const initializeOp = createSimpleOperation(MODULE, 'initialize');
const uninitializeOp = createSimpleOperation(MODULE, 'uninitialize');

export const INITIALIZE_DELAY_MS = 2000;

/** The set-up that follows a sign-in; each task completes when its part is done. */
const initializationTasks: (() => Promise<unknown>)[] = [
  () => new Promise((resolve) => setTimeout(resolve, INITIALIZE_DELAY_MS)),
];

export const $ready = (): Deferred<PlainAction> => {
  debug('$ready');
  return (dispatch) => dispatch(readyOp.action());
};

export const $initialize = (): Deferred<Promise<void>> => {
  debug('$initialize');
  return async (dispatch) => {
    await Promise.all(initializationTasks.map((task) => task()));
    dispatch(initializeOp.action());
  };
};

export const $uninitialize = (): Deferred<PlainAction> => {
  debug('$uninitialize');
  return (dispatch) => dispatch(uninitializeOp.action());
};

export function reducer(state: SharedState = initialState, action: PlainAction): SharedState {
  switch (action.type) {
    case readyOp.TYPE:
      return state.ready ? state : { ...state, ready: true };
    case initializeOp.TYPE:
      return state.initialized ? state : { ...state, initialized: true };
    case uninitializeOp.TYPE:
      return state.initialized ? { ...state, initialized: false } : state;
    default:
      return state;
  }
}

function startInitialization(store: AppStore): void {
  store.dispatch($initialize()).catch((cause: unknown) => toast('failure', readableMessage(cause)));
}

/** Start-up: load the token, reconcile it with the restored sign-in, then get ready. */
export async function initializer(store: AppStore): Promise<void> {
  // A 401 to a signed request ends the sign-in; one to the sign-in itself is a wrong password,
  // and may answer after a later sign-in has succeeded.
  // On a family's device it ends the sign-in of the student whose token went with the request.
  events.on(FAILURE_EVENT, (_error: unknown, response: Partial<FailedResponse> | undefined) => {
    if (!AuthService.isAuthenticated() || response?.status !== 401 || !response.signed) return;
    const rows = studentRows(store.getState() as RootState);
    const student = response.student ?? onShowOf(store.getState() as RootState);
    const ended = rows.find((row) => row.id === student);
    if (rows.length > 1 && ended) {
      const name = String(ended.user.name ?? '');
      signOutAlone(ended.id).then(
        () => toast('warning', t('account:students.signInEnded', { name })),
        () => undefined,
      );
    } else if (!ended || ended.isOnShow) {
      store.dispatch($logout()).catch(() => undefined);
    }
  });
  await Promise.all([AuthService.initialize(), store.restored]);
  const auth = (store.getState() as { Auth?: AuthState }).Auth;
  const hasToken = AuthService.isAuthenticated();
  const found = store.savedStateFound();
  // A sign-in that cannot be read back, a token that nothing saved goes with, or a saved sign-in
  // whose token could not be read, is not taken up: the user is told and signs in again, with
  // the device's appearance and language kept.
  const isUnreadable =
    found === 'unreadable' ||
    (hasToken && found === 'nothing') ||
    (!hasToken && auth?.authenticated === true);
  if (isUnreadable) markSavedStateUnreadable();
  // The token and the restored sign-in must agree: either both are there, or neither is, and a
  // signed-out start holds no student's records.
  if (isUnreadable || !hasToken || auth?.authenticated !== true) {
    if (hasToken) await AuthService.discardSession();
    store.dispatch($reset());
  }
  store.dispatch($ready());
  if (AuthService.isAuthenticated()) startInitialization(store);
  AuthService.events.on('login', () => {
    clearSavedStateUnreadable();
    startInitialization(store);
  });
  AuthService.events.on('logout', () => {
    store.dispatch($uninitialize());
  });
}
