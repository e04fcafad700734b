// Who is signed in. The action creators drive the authentication service and record the outcome.
import type { Deferred } from '../app/store';
import { dismissAlerts, showAlert } from '../platform/alert';
import { AuthService, type SignupRecord } from './AuthService';
import { readableMessage } from './lib/http';
import { createAsyncOperation, createSimpleOperation, type PlainAction } from './lib/operations';
import { done, processing, toast } from './notice';

export const MODULE = 'Auth';

export type User = {
  id: number;
  name: string;
  picture: string;
  email: string;
  section?: string;
  gradelevel?: string;
  schoolid?: string | number;
  [field: string]: unknown;
};

export type AuthState = { authenticated: boolean; user: User | null };

const initialState: AuthState = { authenticated: false, user: null };

const loginOp = createAsyncOperation(MODULE, 'login');
const signupOp = createAsyncOperation(MODULE, 'signup');
const resetPasswordOp = createAsyncOperation(MODULE, 'initiatePasswordReset');
const logoutOp = createSimpleOperation(MODULE, 'logout');
const resetOp = createSimpleOperation(MODULE, 'reset');

export const $reset = resetOp.action;

// Sign-ins may overlap (a second press while the first is under way): they are told apart by number.
let signInAttempts = 0;
let lastSignedInAttempt = 0;

export const $login =
  (username: string, password: string): Deferred<Promise<void>> =>
  async (dispatch) => {
    const attempt = ++signInAttempts;
    processing(MODULE, loginOp.name);
    dispatch(loginOp.request());
    try {
      const body = await AuthService.login(username, password);
      lastSignedInAttempt = Math.max(lastSignedInAttempt, attempt);
      // An earlier attempt's error has no place over the signed-in app.
      dismissAlerts();
      dispatch(loginOp.success(body));
    } catch (cause) {
      // A failure that answers after a later attempt succeeded is old news.
      if (lastSignedInAttempt < attempt) showAlert('Error', readableMessage(cause));
    } finally {
      done(MODULE, loginOp.name);
    }
  };

export const $logout = (): Deferred<Promise<void>> => (dispatch) => {
  dispatch(logoutOp.action());
  return AuthService.logout();
};

export const $signup =
  (record: SignupRecord): Deferred<Promise<void>> =>
  async (dispatch) => {
    processing(MODULE, signupOp.name);
    dispatch(signupOp.request());
    try {
      const body = await AuthService.signup(record);
      dispatch(signupOp.success(body));
    } catch (cause) {
      dispatch(signupOp.failure(cause));
      toast('failure', readableMessage(cause));
    } finally {
      done(MODULE, signupOp.name);
    }
  };

export const $initiatePasswordReset =
  (email: string): Deferred<Promise<void>> =>
  async (dispatch) => {
    processing(MODULE, resetPasswordOp.name);
    dispatch(resetPasswordOp.request());
    try {
      dispatch(resetPasswordOp.success(await AuthService.initiatePasswordReset(email)));
    } catch (cause) {
      showAlert('', readableMessage(cause));
    } finally {
      done(MODULE, resetPasswordOp.name);
    }
  };

export function reducer(state: AuthState = initialState, action: PlainAction): AuthState {
  switch (action.type) {
    case loginOp.REQUEST:
      return { ...state, user: null };
    case loginOp.SUCCESS:
    case signupOp.SUCCESS:
      return { authenticated: true, user: action.user as User };
    case logoutOp.TYPE:
    case resetOp.TYPE:
      return initialState;
    default:
      return state;
  }
}

export const persister = (slice: AuthState) => ({
  authenticated: slice.authenticated,
  user: slice.user,
});
