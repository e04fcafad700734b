import { portalClient } from '../modules/AuthService';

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

/**
 * Sends the new password. Completes only when the server took it; fails with the server's own
 * message for an error status, and with a readable HttpError when no answer came.
 */
export function updatePassword(userid: unknown, password: string): Promise<void> {
  // Any answer with a success status means the change was made, whatever its body says.
  return portalClient.sendJson('/updatepassword', { userid, password });
}
