import {
  getStateFromPath,
  NavigationContainer,
  type LinkingOptions,
} from '@react-navigation/native';
import { useMemo, type ComponentType } from 'react';

import { useTranslation } from '../i18n';
import { useNavigationTheme } from '../common/navigationTheme';
import { LINK_PREFIXES } from '../lib/linkPrefixes';
import { keepAddressForSignIn } from '../lib/signInAddress';
import { documentTitle } from '../lib/titles';
import LoginScreen from './LoginScreen';
import PasswordResetScreen from './PasswordResetScreen';
import SignupScreen from './SignupScreen';
import WelcomeScreen from './WelcomeScreen';
import { createEntranceStack } from './entranceStack';
import {
  EntranceNavigationContext,
  type EntranceNavigation,
  type EntranceRoute,
  type EntranceRoutes,
} from './entranceNavigation';

export type { EntranceRoutes } from './entranceNavigation';

/**
 * The last part of each key under `titles.` in the entrance translations. `satisfies` makes a
 * route without a title a compile error, and `as const` keeps the values literal for the template
 * string that uses them.
 */
const TITLES = {
  '/welcome': 'welcome',
  '/login': 'login',
  '/signup': 'signup',
  '/password-reset': 'passwordReset',
} as const satisfies Record<keyof EntranceRoutes, string>;

const Stack = createEntranceStack<EntranceRoutes>();

// Route names are paths already; in the browser each becomes the page's address.
const linking: LinkingOptions<EntranceRoutes> = {
  prefixes: LINK_PREFIXES,
  config: {
    initialRouteName: '/login',
    screens: {
      '/welcome': 'welcome',
      '/login': 'login',
      '/signup': 'signup',
      '/password-reset': 'password-reset',
    },
  },
  // An address of the signed-in app shows the sign-in screen, and is opened after the sign-in.
  getStateFromPath: (path, options) => {
    const state = getStateFromPath(path, options);
    if (state === undefined) keepAddressForSignIn(path);
    return state;
  },
};

/** A screen of the stack, given the stack's way to move on. */
function placed(Screen: ComponentType) {
  return function PlacedScreen({ navigation }: { navigation: EntranceNavigation }) {
    const value = useMemo(() => ({ navigate: navigation.navigate }), [navigation]);
    return (
      <EntranceNavigationContext.Provider value={value}>
        <Screen />
      </EntranceNavigationContext.Provider>
    );
  };
}

const SCREENS = {
  '/welcome': placed(WelcomeScreen),
  '/login': placed(LoginScreen),
  '/signup': placed(SignupScreen),
  '/password-reset': placed(PasswordResetScreen),
} as const satisfies Record<EntranceRoute, ComponentType<never>>;

/**
 * The signed-out screens. A new one starts at "/login" each time it is shown (in the browser, at
 * the page's address, on top of "/login").
 */
export default function EntranceNavigator() {
  // Drawn again when the language changes, and the browser tab's title with it.
  const { t } = useTranslation('entrance');
  return (
    <NavigationContainer
      linking={linking}
      theme={useNavigationTheme()}
      documentTitle={{
        formatter: (_options, route) => {
          const title = route && TITLES[route.name as keyof EntranceRoutes];
          return documentTitle(title && t(`titles.${title}`));
        },
      }}
    >
      <Stack.Navigator initialRouteName="/login" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/welcome" component={SCREENS['/welcome']} />
        <Stack.Screen name="/login" component={SCREENS['/login']} />
        <Stack.Screen name="/signup" component={SCREENS['/signup']} />
        <Stack.Screen name="/password-reset" component={SCREENS['/password-reset']} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
