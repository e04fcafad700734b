import { t } from '../i18n';
import { AuthService } from '../modules/AuthService';
import { api } from '../lib/api';
import { HttpError } from '../lib/http';
import { newIdempotencyKey } from '../lib/idempotency';

export const MIN_PASSWORD_LENGTH = 8;

/** Why the two fields cannot be sent, checked in this order; null when they can. */
export function passwordProblem(newPassword: string, confirmPassword: string): string | null {
  if (newPassword === '' || confirmPassword === '') return t('home:password.empty');
  if (newPassword !== confirmPassword) return t('home:password.mismatch');
  // UTF-16 code units, as text fields count them.
  if (newPassword.length < MIN_PASSWORD_LENGTH) {
    return t('home:password.tooShort', { min: MIN_PASSWORD_LENGTH });
  }
  return null;
}

/** No answer came: the school may have made the change all the same. */
export const isOutcomeUnknown = (cause: unknown): cause is HttpError =>
  cause instanceof HttpError && (cause.kind === 'network' || cause.kind === 'timeout');

type PendingChange = { userid: unknown; password: string; key: string };

// The change whose answer has not confirmed it yet. Sending the same password again reuses its
// key, so that a school whose answer was lost can tell the retry from a second change. It lives
// outside the screen because the screen may be opened afresh before the retry.
let pending: PendingChange | null = null;

AuthService.events.on('logout', () => {
  pending = null;
});

function keyFor(userid: unknown, password: string): string {
  if (pending && pending.userid === userid && pending.password === password) return pending.key;
  pending = { userid, password, key: newIdempotencyKey() };
  return pending.key;
}

/**
 * Sends the new password. Completes only when the server took it; fails with the server's own
 * message for an error status, and with a readable HttpError when no answer came.
 */
export async function updatePassword(userid: unknown, password: string): Promise<void> {
  const key = keyFor(userid, password);
  // Any answer with a success status means the change was made, whatever its body says.
  await api.updatePassword({ userid, password }, key);
  if (pending?.key === key) pending = null;
}

/**
 * Proves the current password by signing in with it again, which also gets the fresh token that
 * the school asks of a password change from a signed-in account. It takes the one sign-in path of
 * AuthService, which replaces the held token; the signed-in user and the held records stay as
 * they are, since no sign-in action goes to the store. A refused password fails with a line that
 * says so; any other failure as the sign-in failed.
 */
export async function signInAgain(login: string, currentPassword: string): Promise<void> {
  try {
    await AuthService.login(login, currentPassword);
  } catch (cause) {
    if (cause instanceof HttpError && cause.kind === 'status' && cause.status === 401) {
      throw new HttpError('status', t('account:password.wrongCurrent'), 401);
    }
    throw cause;
  }
}
