import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer, type LinkingOptions } from '@react-navigation/native';
import { CardStyleInterpolators, createStackNavigator } from '@react-navigation/stack';
import { View } from 'react-native';

import { useAppSelector } from '../app/hooks';
import ChangePasswordScreen from '../Home/ChangePasswordScreen';
import HomeScreen from '../Home/HomeScreen';
import DrawerMenu from './DrawerMenu';
import { LINK_PREFIXES } from './linkPrefixes';
import { DRAWER_ROUTES } from './routes';
import { DRAWER_SCREENS, withSuspense } from './screens';
import { documentTitle } from './titles';

const Outer = createStackNavigator();
const Drawer = createDrawerNavigator();
const Home = createStackNavigator();

export function HomeStack() {
  return (
    <Home.Navigator initialRouteName="/" screenOptions={{ headerShown: false }}>
      <Home.Screen name="/" component={HomeScreen} />
      <Home.Screen name="/changepassword" component={ChangePasswordScreen} />
    </Home.Navigator>
  );
}

const SCREENS = Object.fromEntries(
  Object.entries(DRAWER_SCREENS).map(([route, screen]) => [route, withSuspense(screen)]),
);

function DrawerNavigator() {
  return (
    <Drawer.Navigator
      initialRouteName="/home"
      drawerContent={(props) => <DrawerMenu {...props} />}
      backBehavior="history"
      screenOptions={{ headerShown: false, lazy: true, drawerType: 'front' }}
    >
      {DRAWER_ROUTES.map((route) => (
        <Drawer.Screen
          key={route}
          name={route}
          component={route === '/home' ? HomeStack : SCREENS[route]}
        />
      ))}
    </Drawer.Navigator>
  );
}

type ModalProps = { route: { params?: { render?: (props: object) => React.ReactNode } } };

/** Draws whatever its caller's `render` parameter draws; nothing without one. */
export function ModalScreen(props: ModalProps) {
  const render = props.route.params?.render;
  return <View style={{ flex: 1 }}>{typeof render === 'function' ? render(props) : null}</View>;
}

// Parameters that are records or functions have no place in an address.
const leaveOut = (() => undefined) as unknown as (value: unknown) => string;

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
            screens: {
              '/': { path: 'home', stringify: { passwordchanged: leaveOut } },
              '/changepassword': 'changepassword',
            },
          },
          ...Object.fromEntries(
            DRAWER_ROUTES.filter((route) => route !== '/home').map((route) => [
              route,
              route.slice(1),
            ]),
          ),
          '/accounthistory': { path: 'accounthistory', stringify: { paymenthistory: leaveOut } },
        },
      },
      '/modal': { path: 'modal', stringify: { render: leaveOut } },
    },
  },
};

/** The signed-in app: a modal stack over the drawer of portal routes. */
export default function MainNavigator() {
  const schoolName = useAppSelector((state) => state.Session.index?.schoolname);
  return (
    <NavigationContainer
      linking={linking}
      documentTitle={{ formatter: (_options, route) => documentTitle(route?.name, schoolName) }}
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
  );
}
