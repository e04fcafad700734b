import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import ToastHost from '../common/ToastHost';
import { THEME } from '../common/theme';
import AlertHost from '../platform/AlertHost';
import { setUpAnimations } from '../platform/animation';
import AppRoot from './AppRoot';
import ErrorBoundary from './ErrorBoundary';
import type { RootStore } from './setupStore';

setUpAnimations();

/** Store provider, then the widget kit's root (hosting toasts and dialogs) and theme, then AppRoot. */
export default function App({ store }: { store: RootStore }) {
  return (
    <Provider store={store as never}>
      <GestureHandlerRootView style={styles.fill}>
        <SafeAreaProvider>
          <PaperProvider theme={THEME}>
            <ActionSheetProvider>
              <>
                <ErrorBoundary>
                  <AppRoot />
                </ErrorBoundary>
                <ToastHost />
                <AlertHost />
              </>
            </ActionSheetProvider>
          </PaperProvider>
        </SafeAreaProvider>
      </GestureHandlerRootView>
    </Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
