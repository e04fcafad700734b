import type { AppUpdates } from './types';

// A phone's app is updated by its store, never while it runs.
export const appUpdates: AppUpdates = {
  start: () => undefined,
  isReady: () => false,
  subscribe: () => () => undefined,
  reload: () => undefined,
  build: () => null,
};
