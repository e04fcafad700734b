import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import { createDrawerNavigator } from '@react-navigation/drawer';
import {
  DrawerActions,
  getPathFromState,
  getStateFromPath,
  NavigationContainer,
  type LinkingOptions,
} from '@react-navigation/native';
import { CardStyleInterpolators, createStackNavigator } from '@react-navigation/stack';
import { useEffect, type ComponentType } from 'react';
import { View } from 'react-native';

import { useSchoolName } from '../Session/hooks';
import { handOverSender } from '../Session/messages/outboxModule';
import { outboxSender } from '../Session/messages/outboxSender';
import { useTranslation } from '../i18n';
import { useEdgeSwipe } from '../platform/edgeSwipe';
import { useFirstLoginHold } from '../Home/firstLogin';
import DrawerMenu from './DrawerMenu';
import FirstLoginGate, { withFirstLoginHold, type DrawerState } from './FirstLoginGate';
import { LINK_PREFIXES } from '../lib/linkPrefixes';
import { useNavigationTheme } from '../common/navigationTheme';
import { ADDRESS_PARAMS, DRAWER_ROUTES, type AppNavigation, type MainRoute } from '../lib/routes';
import ScreenColumn from './ScreenColumn';
import ScreenFooter from './ScreenFooter';
import { columnWidthOf, footerOf, loadScreen, titleOf, type ScreenRoute } from './screens';
import {
  forgetAddressForSignIn,
  takeAddressForSignIn,
  takeNextStartAddress,
} from '../lib/signInAddress';
import { documentTitle } from '../lib/titles';

// What waits in the outbox is sent by the signed-in app, from its start.
handOverSender(outboxSender);

const Outer = createStackNavigator();
const Drawer = createDrawerNavigator();
const Home = createStackNavigator();

const placedScreens = new Map<ScreenRoute, ComponentType<object>>();

/**
 * The route's screen in its column with the route's footer under it, made once: the same one at
 * each call. A drawer route's screen and footer are behind the first-login hold as well.
 */
function placedScreen(route: ScreenRoute, isHeld: boolean): ComponentType<object> {
  let placed = placedScreens.get(route);
  if (!placed) {
    const Screen = loadScreen(route);
    const footer = footerOf(route);
    const ScreenAndFooter = footer
      ? function ScreenAndFooter(props: object) {
          const { navigation } = props as { navigation: AppNavigation };
          return (
            <>
              <Screen {...props} />
              <ScreenFooter navigation={navigation} {...footer} />
            </>
          );
        }
      : Screen;
    const Shown = isHeld ? withFirstLoginHold(ScreenAndFooter) : ScreenAndFooter;
    const width = columnWidthOf(route);
    placed = function PlacedScreen(props: object) {
      return (
        <ScreenColumn width={width}>
          <Shown {...props} />
        </ScreenColumn>
      );
    };
    placedScreens.set(route, placed);
  }
  return placed;
}

export function HomeStack() {
  return (
    <Home.Navigator initialRouteName="/" screenOptions={{ headerShown: false }}>
      <Home.Screen name="/" getComponent={() => placedScreen('/', false)} />
      <Home.Screen
        name="/changepassword"
        getComponent={() => placedScreen('/changepassword', false)}
      />
    </Home.Navigator>
  );
}

type DrawerLayoutProps = {
  isHeld: boolean;
  state: DrawerState;
  navigation: { dispatch(action: ReturnType<typeof DrawerActions.openDrawer>): void } & Pick<
    AppNavigation,
    'navigate'
  >;
  children: React.ReactNode;
};

/** Around the drawer's screens: the first-login gate, and the edge swipe where no gesture is built in. */
function DrawerLayout({ isHeld, state, navigation, children }: DrawerLayoutProps) {
  useEdgeSwipe(() => {
    if (!isHeld) navigation.dispatch(DrawerActions.openDrawer());
  });
  return (
    <FirstLoginGate isHeld={isHeld} state={state} navigation={navigation}>
      {children}
    </FirstLoginGate>
  );
}

function DrawerNavigator() {
  // While the first-login hold lasts the drawer stays shut: its entries lead nowhere else.
  const isHeld = useFirstLoginHold();
  return (
    <Drawer.Navigator
      initialRouteName="/home"
      layout={({ children, state, navigation }) => (
        <DrawerLayout
          isHeld={isHeld}
          state={state}
          navigation={navigation as DrawerLayoutProps['navigation']}
        >
          {children}
        </DrawerLayout>
      )}
      drawerContent={(props) => <DrawerMenu {...props} />}
      backBehavior="history"
      screenOptions={{
        headerShown: false,
        lazy: true,
        drawerType: 'front',
        // Only ever turned off: turned on, the browser's drawer takes the mouse drags that pull
        // a screen to refresh (its own edge swipe stands in for it there).
        ...(isHeld ? { swipeEnabled: false } : null),
      }}
    >
      {DRAWER_ROUTES.map((route) =>
        route === '/home' ? (
          <Drawer.Screen key={route} name={route} component={HomeStack} />
        ) : (
          <Drawer.Screen key={route} name={route} getComponent={() => placedScreen(route, true)} />
        ),
      )}
    </Drawer.Navigator>
  );
}

type ModalProps = { route: { params?: { render?: (props: object) => React.ReactNode } } };

/** Draws whatever its caller's `render` parameter draws; nothing without one. */
export function ModalScreen(props: ModalProps) {
  const render = props.route.params?.render;
  return <View style={{ flex: 1 }}>{typeof render === 'function' ? render(props) : null}</View>;
}

type NavigationState = Parameters<typeof getPathFromState>[0];
type NestedParams = { screen?: unknown; params?: object; state?: unknown; initial?: unknown };

/**
 * A route's parameters stay out of the address (they may be records, addresses or functions),
 * except those that name the item its screen shows, and the keys that name a nested screen, as
 * the path is made from them.
 */
function withoutParams(state: NavigationState): NavigationState {
  return {
    ...state,
    routes: state.routes.map((route) => {
      if (route.state) return { ...route, params: undefined, state: withoutParams(route.state) };
      const params = route.params as NestedParams | undefined;
      if (params && typeof params.screen === 'string') {
        const { screen, initial } = params;
        return {
          ...route,
          params: { screen, initial, params: withoutNestedParams(params.params) },
        };
      }
      return { ...route, params: addressParams(route.name, route.params) };
    }),
  } as NavigationState;
}

/** The route's parameters that its address carries: texts and numbers only. */
function addressParams(route: string, params: object | undefined): object | undefined {
  const keys = ADDRESS_PARAMS[route as MainRoute];
  if (!keys || !params) return undefined;
  const values = params as Record<string, unknown>;
  const kept = keys.filter((key) => {
    const value = values[key];
    return (typeof value === 'string' && value !== '') || Number.isFinite(value);
  });
  return kept.length > 0 ? Object.fromEntries(kept.map((key) => [key, values[key]])) : undefined;
}

function withoutNestedParams(params: object | undefined): object | undefined {
  const nested = params as NestedParams | undefined;
  if (!nested || typeof nested.screen !== 'string') return undefined;
  return {
    screen: nested.screen,
    initial: nested.initial,
    params: withoutNestedParams(nested.params),
  };
}

// In the browser every route has its own address: the route names are the paths; on a phone
// the same paths follow the app's URL scheme.
const linking: LinkingOptions<object> = {
  prefixes: LINK_PREFIXES,
  config: {
    screens: {
      '/main': {
        path: '',
        screens: {
          '/home': {
            path: '',
            // The dashboard lies beneath the change-password screen opened by address, so that
            // the hand-back after the change returns to it rather than stacking a new one.
            initialRouteName: '/',
            screens: {
              '/': 'home',
              '/changepassword': 'changepassword',
            },
          },
          ...Object.fromEntries(
            DRAWER_ROUTES.filter((route) => route !== '/home').map((route) => [
              route,
              route.slice(1),
            ]),
          ),
        },
      },
      '/modal': 'modal',
    },
  },
  getPathFromState: (state, options) => getPathFromState(withoutParams(state), options),
  // Signed in from the sign-in screen, the app opens the address the visitor came with; drawn
  // afresh for a student just added, the dashboard.
  getStateFromPath: (path, options) =>
    getStateFromPath(takeAddressForSignIn() ?? takeNextStartAddress() ?? path, options),
};

/** The signed-in app: a modal stack over the drawer of portal routes. */
export default function MainNavigator() {
  const schoolName = useSchoolName();
  // Drawn again when the language changes, and the browser tab's title with it.
  useTranslation('navigation');
  useEffect(() => forgetAddressForSignIn, []);
  // Only the signed-in screens offer action sheets: their host loads with them.
  return (
    <ActionSheetProvider>
      <NavigationContainer
        linking={linking}
        theme={useNavigationTheme()}
        documentTitle={{
          formatter: (_options, route) => documentTitle(titleOf(route?.name), schoolName),
        }}
      >
        <Outer.Navigator
          initialRouteName="/main"
          screenOptions={{
            headerShown: false,
            presentation: 'modal',
            cardStyleInterpolator: CardStyleInterpolators.forHorizontalIOS,
          }}
        >
          <Outer.Screen name="/main" component={DrawerNavigator} />
          <Outer.Screen name="/modal" component={ModalScreen} />
        </Outer.Navigator>
      </NavigationContainer>
    </ActionSheetProvider>
  );
}
