import {
  getStateFromPath,
  NavigationContainer,
  type LinkingOptions,
} from '@react-navigation/native';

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

export type EntranceRoutes = {
  '/welcome': undefined;
  '/login': undefined;
  '/signup': undefined;
  '/password-reset': undefined;
};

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

/** The signed-out screens. A new one starts at "/login" each time it is shown. */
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
        <Stack.Screen name="/welcome" component={WelcomeScreen} />
        <Stack.Screen name="/login" component={LoginScreen} />
        <Stack.Screen name="/signup" component={SignupScreen} />
        <Stack.Screen name="/password-reset" component={PasswordResetScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
