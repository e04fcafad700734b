// The widget kit with the signed-in app, as the one piece of code that the browser loads after the
// first screen is drawn. One piece, because the bundler puts whatever two lazily loaded pieces
// share (here the kit) into a common piece that it loads with the first screen.
import { useEffect, type ComponentType } from 'react';

import { provideIcon } from '../common/FirstScreenIcon.web';
import { addTexts } from '../i18n';
import { EN } from '../i18n/en';
import Icon, { preloadIconFont } from '../common/Icon';
import KitOverlay from '../common/kit/KitOverlay.web';
import KitProvider from '../widgets/KitProvider';
import ToastHost from '../widgets/ToastHost';
import AlertHost from '../platform/alert/AlertHost';

export { default as EntranceNavigator } from '../Entrance/EntranceNavigator';

// The icons drawn before sign-in wait for the icon set, which comes in this piece; the English
// texts of the signed-in screens come in it too.
provideIcon(Icon);
addTexts('en', EN);

/** The toast and alert hosts, over the whole page; `onReady` once they listen. */
export function KitHosts({ onReady }: { onReady: () => void }) {
  // Runs after the hosts' own effects, which start their listening.
  useEffect(onReady, [onReady]);
  return (
    <KitOverlay>
      <ToastHost />
      <AlertHost />
    </KitOverlay>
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
