// The widget kit with the signed-in app, as the one piece of code that the browser loads after the
// first screen is drawn. One piece, because the bundler puts whatever two lazily loaded pieces
// share (here the kit) into a common piece that it loads with the first screen.
import { useEffect, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
// The kit's index does not export its settings' provider.
import { Provider as SettingsProvider } from 'react-native-paper/lib/module/core/settings';

import { preloadIconFont } from '../common/Icon';
import { Portal, ThemeProvider } from '../common/kit';
import KitProvider from '../common/KitProvider';
import { THEME } from '../common/kitTheme';
import { PAPER_SETTINGS } from '../common/PaperIcon';
import ToastHost from '../common/ToastHost';
import AlertHost from '../platform/AlertHost';

const SETTINGS = { ...PAPER_SETTINGS, rippleEffectEnabled: true };

/**
 * The toast and alert hosts, over the whole page; `onReady` once they listen. The kit's root is
 * put together here from its parts: as a whole it fills its place with a view that would take
 * every click on the page beneath.
 */
export function KitHosts({ onReady }: { onReady: () => void }) {
  // Runs after the hosts' own effects, which start their listening.
  useEffect(onReady, [onReady]);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Portal.Host>
        <SettingsProvider value={SETTINGS}>
          <ThemeProvider theme={THEME}>
            <ToastHost />
            <AlertHost />
          </ThemeProvider>
        </SettingsProvider>
      </Portal.Host>
    </View>
  );
}

let SignedInApp: ComponentType | undefined;

/** The signed-in app inside the kit's root; its modules run at the first call only. */
export function signedInApp(): ComponentType {
  if (SignedInApp) return SignedInApp;
  preloadIconFont();
  // A plain require keeps the signed-in app in this piece; its modules run only now.
  const { default: MainNavigator } =
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('../navigation/MainNavigator') as typeof import('../navigation/MainNavigator');
  SignedInApp = function SignedInApp() {
    return (
      <KitProvider>
        <MainNavigator />
      </KitProvider>
    );
  };
  return SignedInApp;
}
