// The first-login hold: while the school's dashboard record asks for a new password, the
// change-password screen is all the signed-in app offers.
import { useCallback, useState } from 'react';

import { useAppDispatch, useSignedInUserId } from '../modules/hooks';
import { useDashboardRecord } from '../Session/hooks';
import { isRecord } from '../lib/serverValues';
import { $fetchIndex } from '../Session';
import { isFirstLogin } from './fields';

/** Whether a dashboard record asks for a new password; undefined when there is no record. */
export function asksForNewPassword(record: unknown): boolean | undefined {
  return isRecord(record) ? isFirstLogin(record.isfirstlogin) : undefined;
}

/** What the held dashboard record says about a new password (undefined without a record). */
export function useRecordAsksForNewPassword(): boolean | undefined {
  return asksForNewPassword(useDashboardRecord());
}

/**
 * Whether the user is held to the password change. A fetch may leave no record for a while (or
 * for good, when it fails): the hold then stays as the last record left it, so that only a
 * record that no longer asks ends it.
 */
export function useFirstLoginHold(): boolean {
  const asks = useRecordAsksForNewPassword();
  const [isHeld, setHeld] = useState(asks === true);
  if (asks !== undefined && asks !== isHeld) setHeld(asks);
  return isHeld;
}

/** What a fresh dashboard record says: changed, still asking, or no record could be fetched. */
export type PasswordCheck = 'changed' | 'asks' | 'unreachable';

/** Fetches the dashboard record again and tells whether it still asks for a new password. */
export function usePasswordCheck(): () => Promise<PasswordCheck> {
  const dispatch = useAppDispatch();
  const userId = useSignedInUserId();
  return useCallback(async () => {
    if (userId === undefined || userId === null) return 'unreachable';
    const success = await dispatch($fetchIndex(userId));
    const asks = asksForNewPassword(success?.message);
    if (asks === undefined) return 'unreachable';
    return asks ? 'asks' : 'changed';
  }, [dispatch, userId]);
}
