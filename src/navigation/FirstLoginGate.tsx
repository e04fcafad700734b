import { useEffect, useRef } from 'react';

import { useAppDispatch, useAppSelector } from '../app/hooks';
import { isFirstLogin } from '../Home/fields';
import { isRecord } from '../modules/lib/operations';
import { $fetchIndex } from '../Session';
import type { DrawerRoute } from './routes';

type Props = {
  /** The drawer route on show. */
  focusedRoute: string | undefined;
  navigation: { navigate(route: DrawerRoute, params?: object): void };
};

/**
 * While the school says the password must be changed first, every drawer route leads to the
 * change-password screen, whichever address was opened. The dashboard sends the user there itself
 * once its record arrives.
 */
export default function FirstLoginGate({ focusedRoute, navigation }: Props) {
  const dispatch = useAppDispatch();
  const userId = useAppSelector((state) => state.Auth.user?.id);
  const index = useAppSelector((state) => state.Session.index);
  const mustChangePassword = isRecord(index) && isFirstLogin(index.isfirstlogin);
  const isAwayFromHome = focusedRoute !== undefined && focusedRoute !== '/home';
  const logo = isRecord(index) ? index.logo : undefined;

  useEffect(() => {
    if (mustChangePassword && isAwayFromHome) {
      // With the dashboard beneath (not initial), the hand-back after the change finds it there.
      navigation.navigate('/home', { screen: '/changepassword', initial: false, params: { logo } });
    }
  }, [mustChangePassword, isAwayFromHome, navigation, logo, focusedRoute]);

  // The flag comes with the dashboard's record: opened elsewhere with none held, fetch it once.
  const hasAsked = useRef(false);
  useEffect(() => {
    if (index !== null || !isAwayFromHome || userId === undefined || userId === null) return;
    if (hasAsked.current) return;
    hasAsked.current = true;
    dispatch($fetchIndex(userId));
  }, [dispatch, index, isAwayFromHome, userId]);

  return null;
}
