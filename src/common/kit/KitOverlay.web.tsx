// In the browser the hosts of toasts and alerts load after the first screen, and sit over the
// page rather than around it.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
// The kit's index does not export its settings' provider.
import { Provider as SettingsProvider } from 'react-native-paper/lib/module/core/settings';

import { Portal, ThemeProvider } from './index';
import { useColourScheme } from '../theme';
import { KIT_THEMES } from './kitTheme';
import { PAPER_SETTINGS } from './PaperIcon';

const SETTINGS = { ...PAPER_SETTINGS, rippleEffectEnabled: true };

/**
 * The kit's root over the whole page, letting clicks through to the page beneath where it draws
 * nothing. It is put together here from the kit's parts: the kit's own root fills its place with
 * a view that would take every click on the page.
 */
export default function KitOverlay({ children }: { children: ReactNode }) {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Portal.Host>
        <SettingsProvider value={SETTINGS}>
          <ThemeProvider theme={KIT_THEMES[useColourScheme()]}>{children}</ThemeProvider>
        </SettingsProvider>
      </Portal.Host>
    </View>
  );
}
