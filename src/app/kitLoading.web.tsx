// In the browser the sign-in screens draw without the widget kit (their button and field have
// light forms), so the kit loads after the first screen, together with the signed-in app.
import { useEffect, useState, type ReactNode } from 'react';

import { useAppSelector } from '../modules/hooks';
import { toasts } from '../modules/notice';
import type { EventEmitter } from '../lib/events';
import { alerts } from '../platform/alert/index.web';

type KitPiece = typeof import('./afterFirstScreen.web');

let loading: Promise<KitPiece> | undefined;

function loadKit(): Promise<KitPiece> {
  loading ??= import('./afterFirstScreen.web').catch((cause: unknown) => {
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
