import { storage } from '../platform/storage';
import { REGISTRY, type RootState } from './registry';
import { createAppStore, type AppStore } from './store';

export type RootStore = AppStore<RootState>;

let store: RootStore | undefined;

/** Builds the one store; called once, at start. */
export function setupStore(): RootStore {
  store = createAppStore(REGISTRY, storage) as unknown as RootStore;
  return store;
}

/** The store that `setupStore` built. */
export function getStore(): RootStore {
  if (!store) throw new Error('The store is not set up yet.');
  return store;
}
