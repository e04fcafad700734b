import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import AppRoot from './AppRoot';
import DeviceChoices from './DeviceChoices';
import ErrorBoundary from './ErrorBoundary';
import { KitRoot } from './kitLoading';
import RootView from './RootView';
import type { RootStore } from './setupStore';

/**
 * Store provider, the device's choices of look and language, then the widget kit's root (hosting
 * toasts and dialogs) and theme, then AppRoot.
 */
export default function App({ store }: { store: RootStore }) {
  return (
    <Provider store={store as never}>
      <RootView>
        <SafeAreaProvider>
          <DeviceChoices>
            <KitRoot>
              <ErrorBoundary>
                <AppRoot />
              </ErrorBoundary>
            </KitRoot>
          </DeviceChoices>
        </SafeAreaProvider>
      </RootView>
    </Provider>
  );
}
