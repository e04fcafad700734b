import { AuthService } from '../modules/AuthService';
import { api } from '../modules/lib/api';
import { newIdempotencyKey } from '../modules/lib/idempotency';

export const MIN_PASSWORD_LENGTH = 8;

/** Why the two fields cannot be sent, checked in this order; null when they can. */
export function passwordProblem(newPassword: string, confirmPassword: string): string | null {
  if (newPassword === '' || confirmPassword === '') return 'Password should not be empty';
  if (newPassword !== confirmPassword) return "Password doesn't match";
  // UTF-16 code units, as text fields count them.
  if (newPassword.length < MIN_PASSWORD_LENGTH) {
    return 'Password must be at least 8 characters in length';
  }
  return null;
}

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
