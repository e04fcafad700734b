import { PaperProvider } from '../common/kit';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { PAPER_SETTINGS } from '../common/PaperIcon';
import ToastHost from '../common/ToastHost';
import { THEME } from '../common/theme';
import AlertHost from '../platform/AlertHost';
import { setUpAnimations } from '../platform/animation';
import AppRoot from './AppRoot';
import ErrorBoundary from './ErrorBoundary';
import RootView from './RootView';
import type { RootStore } from './setupStore';

setUpAnimations();

/** Store provider, then the widget kit's root (hosting toasts and dialogs) and theme, then AppRoot. */
export default function App({ store }: { store: RootStore }) {
  return (
    <Provider store={store as never}>
      <RootView>
        <SafeAreaProvider>
          <PaperProvider theme={THEME} settings={PAPER_SETTINGS}>
            <ErrorBoundary>
              <AppRoot />
            </ErrorBoundary>
            <ToastHost />
            <AlertHost />
          </PaperProvider>
        </SafeAreaProvider>
      </RootView>
    </Provider>
  );
}
