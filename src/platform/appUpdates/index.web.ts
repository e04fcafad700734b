// The browser build's service worker (sw.js, written by the web build): it keeps the build's files
// so the app opens without a network. A new build's worker waits until the user chooses to reload
// into it; the page never reloads by itself, so nothing being typed is lost to an update.
import type { AppUpdates } from './types';

const WORKER = '/sw.js';
const listeners = new Set<() => void>();
let registration: ServiceWorkerRegistration | undefined;
let isReady = false;
let isStarted = false;

function markReady(): void {
  if (isReady) return;
  isReady = true;
  for (const listener of listeners) listener();
}

// A worker that finished installing while another one is in charge is the next version.
function watch(worker: ServiceWorker | null): void {
  if (!worker) return;
  const check = () => {
    if (worker.state === 'installed' && navigator.serviceWorker.controller) markReady();
  };
  check();
  worker.addEventListener('statechange', check);
}

function register(): void {
  navigator.serviceWorker.register(WORKER, { scope: '/' }).then(
    (found: ServiceWorkerRegistration | undefined) => {
      // A browser that blocks workers may answer with none.
      if (!found) return;
      registration = found;
      watch(found.waiting);
      watch(found.installing);
      found.addEventListener('updatefound', () => watch(found.installing));
    },
    () => undefined, // without a worker the app runs as before, from the network
  );
  // The browser looks for a new worker at each visit; a page left open looks again when it is
  // shown again or the network returns.
  const lookAgain = () => {
    if (document.visibilityState === 'visible') registration?.update().catch(() => undefined);
  };
  document.addEventListener('visibilitychange', lookAgain);
  window.addEventListener('online', lookAgain);
}

export const appUpdates: AppUpdates = {
  start() {
    // Only a built app has a worker, and none is wanted in tests or while developing.
    if (isStarted || process.env.NODE_ENV !== 'production') return;
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    isStarted = true;
    // After the page has loaded: its first screen comes before the worker's copying.
    if (document.readyState === 'complete') register();
    else window.addEventListener('load', register, { once: true });
  },
  isReady: () => isReady,
  subscribe(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  reload() {
    const waiting = registration?.waiting;
    if (!waiting) {
      window.location.reload();
      return;
    }
    // Reloaded once the new worker is in charge, so the page comes from the new build.
    navigator.serviceWorker.addEventListener('controllerchange', () => window.location.reload(), {
      once: true,
    });
    waiting.postMessage('activate');
  },
  build: () =>
    typeof document === 'undefined'
      ? null
      : (document.querySelector('meta[name="korvale-build"]')?.getAttribute('content') ?? null),
};
