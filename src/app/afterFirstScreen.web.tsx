// The widget kit with the signed-in app, as the one piece of code that the browser loads after the
// first screen is drawn. One piece, because the bundler puts whatever two lazily loaded pieces
// share (here the kit) into a common piece that it loads with the first screen.
//
// Its modules run in steps, each in a task of its own (`prepare`), rather than all at once when the
// piece arrives: together they hold the page for longer than a tap should wait, while the user may
// already be typing in the sign-in form. Hence plain requires below (they keep the modules in
// this piece, and run them only when called) rather than imports, which would run them at once.
/* eslint-disable @typescript-eslint/no-require-imports */
import { useEffect, type ComponentType } from 'react';

import { KIT_STEPS } from '../common/kit/warmUp.web';

type Modules = {
  Icon: typeof import('../common/Icon');
  KitOverlay: typeof import('../common/kit/KitOverlay.web');
  ToastHost: typeof import('../widgets/ToastHost');
  AlertHost: typeof import('../platform/alert/AlertHost');
  KitProvider: typeof import('../widgets/KitProvider');
  EntranceNavigator: typeof import('../Entrance/EntranceNavigator');
};

const loaded: Partial<Modules> = {};

// In the order the page needs them: the icons drawn before sign-in wait for the icon set, then
// the English texts of the signed-in screens, the toast and alert hosts, and the navigators.
const STEPS: (() => void)[] = [
  // The icon set in three: its font loader, its glyph map, then the set itself.
  () => require('@expo/vector-icons/build/createIconSet'),
  () =>
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json'),
  () => {
    loaded.Icon = require('../common/Icon') as Modules['Icon'];
    const { provideIcon } =
      require('../common/FirstScreenIcon.web') as typeof import('../common/FirstScreenIcon.web');
    provideIcon(loaded.Icon.default);
  },
  () => {
    const { addTexts } = require('../i18n') as typeof import('../i18n');
    const { EN } = require('../i18n/en') as typeof import('../i18n/en');
    addTexts('en', EN);
  },
  ...KIT_STEPS,
  () => {
    loaded.KitOverlay = require('../common/kit/KitOverlay.web') as Modules['KitOverlay'];
  },
  () => {
    loaded.ToastHost = require('../widgets/ToastHost') as Modules['ToastHost'];
    loaded.AlertHost = require('../platform/alert/AlertHost') as Modules['AlertHost'];
  },
  () => {
    loaded.KitProvider = require('../widgets/KitProvider') as Modules['KitProvider'];
  },
  // The signed-out screens, then their navigator with the navigation library.
  () => require('../Entrance/WelcomeScreen'),
  () => require('../Entrance/SignupScreen'),
  () => require('../Entrance/PasswordResetScreen'),
  () => require('@react-navigation/routers'),
  () => require('@react-navigation/core'),
  () => require('../Entrance/entranceStack'),
  () => {
    loaded.EntranceNavigator =
      require('../Entrance/EntranceNavigator') as Modules['EntranceNavigator'];
  },
];

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

let preparing: Promise<void> | undefined;

/** Runs the piece's modules, a step a task; resolves once all have run. */
export function prepare(): Promise<void> {
  preparing ??= (async () => {
    for (let step = STEPS.shift(); step; step = STEPS.shift()) {
      step();
      await nextTask();
    }
  })();
  return preparing;
}

/** Runs whatever step has not run yet, at once: for a caller that cannot wait for them. */
function modules(): Modules {
  for (let step = STEPS.shift(); step; step = STEPS.shift()) step();
  return loaded as Modules;
}

/** The toast and alert hosts, over the whole page; `onReady` once they listen. */
export function KitHosts({ onReady }: { onReady: () => void }) {
  // Runs after the hosts' own effects, which start their listening.
  useEffect(onReady, [onReady]);
  const { KitOverlay, ToastHost, AlertHost } = modules();
  return (
    <KitOverlay.default>
      <ToastHost.default />
      <AlertHost.default />
    </KitOverlay.default>
  );
}

/** The signed-out screens' navigator. */
export function EntranceNavigator() {
  const { EntranceNavigator: Navigator } = modules();
  return <Navigator.default />;
}

let SignedInApp: ComponentType | undefined;

/** The signed-in app inside the kit's root; its modules run at the first call only. */
export function signedInApp(): ComponentType {
  if (SignedInApp) return SignedInApp;
  const { Icon, KitProvider } = modules();
  Icon.preloadIconFont();
  const { default: MainNavigator } =
    require('../navigation/MainNavigator') as typeof import('../navigation/MainNavigator');
  SignedInApp = function SignedInApp() {
    return (
      <KitProvider.default>
        <MainNavigator />
      </KitProvider.default>
    );
  };
  return SignedInApp;
}
