// The browser's first load, and what it leaves for later. The sign-in screen draws without the
// widget kit (its button and field have light forms), without the navigation library (it is drawn
// on its own, see EntranceRoot) and without a texts library (src/i18n has its own translator):
// the kit, the navigators and the signed-in app load after the first screen, in one piece
// (afterFirstScreen.web.tsx). ESLint's first-screen rules keep them out of the first script.
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';

import LoginScreen from '../Entrance/LoginScreen';
import {
  ENTRANCE_ROUTES,
  EntranceNavigationContext,
  type EntranceRoute,
} from '../Entrance/entranceNavigation';
import { useTranslation } from '../i18n';
import LoadingScreen from '../common/LoadingScreen';
import { keepAddressForSignIn } from '../lib/signInAddress';
import { documentTitle } from '../lib/titles';
import { useAppSelector } from '../modules/hooks';
import { toasts } from '../modules/notice';
import type { EventEmitter } from '../lib/events';
import { alerts } from '../platform/alert/index.web';
import { noteFocus } from '../platform/focusTrap/index.web';

type KitPiece = typeof import('./afterFirstScreen.web');

// From the first screen on, the focus trap notes which field last held the focus, so that a
// dialog that opens once the kit is here gives the focus back to it, however late the kit came.
noteFocus();

let loading: Promise<KitPiece> | undefined;

function loadKit(): Promise<KitPiece> {
  // The piece's modules run in steps once it is here (see afterFirstScreen.web.tsx).
  loading ??= import('./afterFirstScreen.web')
    .then((piece) => piece.prepare().then(() => piece))
    .catch((cause: unknown) => {
      loading = undefined; // the next need tries again
      throw cause;
    });
  return loading;
}

// Set while the root is mounted: (re)loads the kit and shows its hosts.
let showHosts: (() => void) | undefined;

// Toasts and alerts raised before the hosts listen are kept, and raised again once they do.
const early: { emitter: EventEmitter; name: string; args: unknown[] }[] = [];
const keep =
  (emitter: EventEmitter, name: string) =>
  (...args: unknown[]) => {
    early.push({ emitter, name, args });
    showHosts?.();
  };
const stopKeeping = [
  toasts.on('show', keep(toasts, 'show')),
  alerts.on('show', keep(alerts, 'show')),
  alerts.on('dismiss', keep(alerts, 'dismiss')),
];

function raiseEarly(): void {
  for (const stop of stopKeeping.splice(0)) stop();
  for (const { emitter, name, args } of early.splice(0)) emitter.emit(name, ...args);
}

/** The app, and the kit's hosts above it once the kit has loaded. */
export function KitRoot({ children }: { children: ReactNode }) {
  const [kit, setKit] = useState<KitPiece>();
  const ready = useAppSelector((state) => state.Shared.ready);
  useEffect(() => {
    let isMounted = true;
    showHosts = () => {
      loadKit().then(
        (piece) => isMounted && setKit(piece),
        () => undefined,
      );
    };
    return () => {
      isMounted = false;
      showHosts = undefined;
    };
  }, []);
  // Once the first screen is drawn, when the page is next idle: its drawing and the first input
  // come first.
  useEffect(() => {
    if (!ready) return;
    const show = () => showHosts?.();
    if (typeof requestIdleCallback !== 'function') {
      const timer = setTimeout(show, 0);
      return () => clearTimeout(timer);
    }
    const idle = requestIdleCallback(show, { timeout: 1000 });
    return () => cancelIdleCallback(idle);
  }, [ready]);
  return (
    <>
      {children}
      {kit ? <kit.KitHosts onReady={raiseEarly} /> : null}
    </>
  );
}

/** The signed-in app's code, loaded once somebody is signed in (or sooner, with the kit). */
export const loadSignedInApp = () => loadKit().then((kit) => ({ default: kit.signedInApp() }));

/** Whether the signed-in app may be drawn hidden during the initialization wait. */
export const prerendersSignedInApp = true;

const isEntranceRoute = (path: string): path is EntranceRoute =>
  (ENTRANCE_ROUTES as readonly string[]).includes(path);

type Navigator = ComponentType;

/**
 * The signed-out screens. At "/login" (and at any address that is not a signed-out screen's) the
 * sign-in screen draws on its own, and the entrance navigator comes with the kit's piece when the
 * user first leaves it, and opens on top of "/login", so that Back returns there. At
 * another signed-out screen's address the navigator is waited for.
 */
export function EntranceRoot() {
  const { t } = useTranslation('entrance');
  const [wanted, setWanted] = useState<EntranceRoute | null>(() => {
    const path = window.location.pathname;
    return isEntranceRoute(path) && path !== '/login' ? path : null;
  });
  const [navigator, setNavigator] = useState<{ Navigator: Navigator }>();

  useEffect(() => {
    if (wanted === null || navigator) return;
    let isMounted = true;
    loadKit().then(
      (kit) => {
        if (!isMounted) return;
        // The navigator opens at the page's address, on top of "/login" (its first route).
        if (window.location.pathname !== wanted) window.history.pushState(null, '', wanted);
        setNavigator({ Navigator: kit.EntranceNavigator });
      },
      () => isMounted && setWanted(null), // the next choice tries again
    );
    return () => {
      isMounted = false;
    };
  }, [wanted, navigator]);

  const isLight = !navigator;
  useEffect(() => {
    if (!isLight || wanted !== null) return;
    const { pathname, search } = window.location;
    // An address of the signed-in app shows the sign-in screen, and is opened after the sign-in.
    if (!isEntranceRoute(pathname)) keepAddressForSignIn(`${pathname}${search}`);
    if (pathname !== '/login') window.history.replaceState(null, '', '/login');
    document.title = documentTitle(t('titles.login'));
  }, [isLight, wanted, t]);

  if (navigator) return <navigator.Navigator />;
  const isOnOtherScreen = wanted !== null && window.location.pathname === wanted;
  if (isOnOtherScreen) return <LoadingScreen />;
  return (
    <EntranceNavigationContext.Provider value={{ navigate: setWanted }}>
      <LoginScreen />
    </EntranceNavigationContext.Provider>
  );
}
