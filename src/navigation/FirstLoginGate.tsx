import {
  createContext,
  useContext,
  useEffect,
  useRef,
  type ComponentType,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppDispatch, useSignedInUserId } from '../modules/hooks';
import { useDashboardRecord } from '../Session/hooks';
import LoadingScreen from '../common/LoadingScreen';
import { isRecord } from '../lib/serverValues';
import { $fetchIndex } from '../Session';
import type { DrawerRoute, HomeRoute } from '../lib/routes';

type Route = { name: string; params?: object; state?: NavigatorState | Partial<NavigatorState> };
type NavigatorState = { index: number; routes: Route[] };

/** The drawer's state, with the home stack's nested in its route. */
export type DrawerState = NavigatorState;

/**
 * The screen on show: the drawer route, or within "/home" the home stack's route. A stack not
 * drawn yet shows the screen its parameters name, else its first.
 */
function focusedScreen(drawer: DrawerState): string | undefined {
  const route = drawer.routes[drawer.index];
  if (route?.name !== '/home') return route?.name;
  const stack = route.state;
  if (stack?.routes && stack.routes.length > 0) {
    return stack.routes[stack.index ?? stack.routes.length - 1]?.name;
  }
  const screen = (route.params as { screen?: unknown } | undefined)?.screen;
  return typeof screen === 'string' ? screen : '/';
}

const CHANGE_PASSWORD: HomeRoute = '/changepassword';

type Props = {
  /** Whether the school's record asks for a new password (`useFirstLoginHold`). */
  isHeld: boolean;
  state: DrawerState;
  navigation: { navigate(route: DrawerRoute, params?: object): void };
  children: ReactNode;
};

const HoldContext = createContext(false);

/**
 * A portal screen that draws nothing while the user is held to the password change: opened by
 * address meanwhile, it neither shows nor fetches, and starts afresh once the hold ends.
 */
export function withFirstLoginHold<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function HeldScreen(props: P) {
    return useContext(HoldContext) ? null : <Screen {...props} />;
  }
  return HeldScreen;
}

/**
 * While the school says the password must be changed first, the drawer shows the
 * change-password screen and nothing else, whichever address was opened or whatever Back did:
 * any other screen is covered until the move to the change-password screen has landed.
 */
export default function FirstLoginGate({ isHeld, state, navigation, children }: Props) {
  const dispatch = useAppDispatch();
  const userId = useSignedInUserId();
  const index = useDashboardRecord();
  const focused = focusedScreen(state);
  const isElsewhere = isHeld && focused !== CHANGE_PASSWORD;
  const logo = isRecord(index) ? index.logo : undefined;

  useEffect(() => {
    if (isElsewhere) {
      // With the dashboard beneath (not initial), the hand-back after the change finds it there.
      navigation.navigate('/home', { screen: CHANGE_PASSWORD, initial: false, params: { logo } });
    }
  }, [isElsewhere, navigation, logo, focused]);

  // The flag comes with the dashboard's record: opened elsewhere with none held, fetch it once.
  const drawerRoute = state.routes[state.index]?.name;
  const isAwayFromHome = drawerRoute !== undefined && drawerRoute !== '/home';
  const hasAsked = useRef(false);
  useEffect(() => {
    if (index !== null || !isAwayFromHome || userId === undefined || userId === null) return;
    if (hasAsked.current) return;
    hasAsked.current = true;
    dispatch($fetchIndex(userId));
  }, [dispatch, index, isAwayFromHome, userId]);

  return (
    <HoldContext.Provider value={isHeld}>
      <View
        style={styles.fill}
        accessibilityElementsHidden={isElsewhere}
        importantForAccessibility={isElsewhere ? 'no-hide-descendants' : 'auto'}
      >
        {children}
      </View>
      {isElsewhere ? (
        <View style={StyleSheet.absoluteFill}>
          <LoadingScreen />
        </View>
      ) : null}
    </HoldContext.Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
