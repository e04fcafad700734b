import type { ReactNode } from 'react';

import { preloadIconFont } from '../common/Icon';
import EntranceNavigator from '../Entrance/EntranceNavigator';
import KitProvider from '../widgets/KitProvider';
import ToastHost from '../widgets/ToastHost';
import AlertHost from '../platform/alert/AlertHost';

/** The widget kit's root around the app, hosting the toasts and the alerts above it. */
export function KitRoot({ children }: { children: ReactNode }) {
  return (
    <KitProvider>
      {children}
      <ToastHost />
      <AlertHost />
    </KitProvider>
  );
}

/** The signed-in app's code and its icon font, loaded once somebody is signed in. */
export function loadSignedInApp() {
  preloadIconFont();
  return import('../navigation/MainNavigator');
}

/** Whether the signed-in app may be drawn hidden during the initialization wait. */
export const prerendersSignedInApp = false;

/** The signed-out screens: on a phone their navigator comes with the app's one script. */
export function EntranceRoot() {
  return <EntranceNavigator />;
}
