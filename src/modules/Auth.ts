// Who is signed in. The action creators drive the authentication service and record the outcome.
import { SWITCH, type Deferred, type PlainAction } from '../store/store';
import { t } from '../i18n';
import { dismissAlerts, showAlert } from '../platform/alert';
import { push } from '../platform/push';
import { AuthService, type SignupRecord } from './AuthService';
import { readableMessage } from '../lib/http';
import { isRecord } from '../lib/serverValues';
import { toast } from './notice';
import { runOperation } from './portal';
import { loginOp, logoutOp, resetOp, signupOp, STUDENT_TAGS } from './signOut';
import { isUsableUser, type User } from './user';

export { isUsableUser, type User };

export const MODULE = 'Auth';

export type AuthState = { authenticated: boolean; user: User | null };

const initialState: AuthState = { authenticated: false, user: null };

/** The operations that screens show as in progress. */
export const op = { login: loginOp, signup: signupOp };

export const $reset = resetOp.action;

// Sign-ins may overlap (a second press while the first is under way): they are told apart by number.
let signInAttempts = 0;
let lastSignedInAttempt = 0;

export const $login =
  (username: string, password: string): Deferred<Promise<void>> =>
  async (dispatch) => {
    const attempt = ++signInAttempts;
    await runOperation(dispatch, {
      moduleName: MODULE,
      operation: loginOp,
      work: async () => {
        const body = await AuthService.login(username, password);
        lastSignedInAttempt = Math.max(lastSignedInAttempt, attempt);
        // An earlier attempt's error has no place over the signed-in app.
        dismissAlerts();
        return body;
      },
      onFailure: (cause) => {
        // A failure that answers after a later attempt succeeded is old news.
        if (lastSignedInAttempt < attempt) showAlert(t('errors:title'), readableMessage(cause));
      },
    });
  };

/**
 * Signs out at once: the slice and the student's records go in one action, the device stops
 * carrying the student's push tags, then the service drops the token (and tells the server).
 */
export const $logout = (): Deferred<Promise<void>> => (dispatch) => {
  dispatch(logoutOp.action());
  push.deleteTags([...STUDENT_TAGS]);
  return AuthService.logout();
};

export const $signup =
  (record: SignupRecord): Deferred<Promise<void>> =>
  async (dispatch) => {
    await runOperation(dispatch, {
      moduleName: MODULE,
      operation: signupOp,
      work: () => AuthService.signup(record),
      onFailure: (cause) => toast('failure', readableMessage(cause)),
    });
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
    // The student who comes on show is laid over an empty sign-in, never over the one who leaves.
    case SWITCH:
      return initialState;
    default:
      return state;
  }
}

export const persister = (slice: AuthState) => ({
  authenticated: slice.authenticated,
  user: slice.user,
});

/** A stored sign-in the app can use: signed out, or signed in with a usable user. */
export function isReadable(stored: unknown): boolean {
  if (!isRecord(stored)) return false;
  if (stored.authenticated === false) return true;
  return stored.authenticated === true && isUsableUser(stored.user);
}
