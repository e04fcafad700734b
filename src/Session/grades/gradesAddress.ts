import { GRADES_SOURCE } from '../../app/config';

/** The school's grades page for one user; nothing when there is no user to ask for. */
export function gradesAddress(userId: unknown): string | null {
  const isUsable =
    (typeof userId === 'number' && Number.isFinite(userId)) ||
    (typeof userId === 'string' && userId.trim() !== '');
  return isUsable ? `${GRADES_SOURCE}?userid=${encodeURIComponent(String(userId))}` : null;
}
