// The user record of a sign-in, as the app holds it for each signed-in student.
import { isRecord } from '../lib/serverValues';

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

/** A user the signed-in app can be drawn for: the screens ask for the student by `id`. */
export function isUsableUser(user: unknown): user is User {
  return (
    isRecord(user) &&
    typeof user.id === 'number' &&
    Number.isFinite(user.id) &&
    (user.name === undefined || typeof user.name === 'string')
  );
}
