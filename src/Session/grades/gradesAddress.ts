import { api } from '../../lib/api';

/** The school's grades page for one user; nothing when there is no user to ask for. */
export function gradesAddress(userId: unknown): string | null {
  const isUsable =
    (typeof userId === 'number' && Number.isFinite(userId)) ||
    (typeof userId === 'string' && userId.trim() !== '');
  return isUsable ? api.gradesPage({ userid: userId }) : null;
}
