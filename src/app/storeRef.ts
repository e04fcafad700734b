// Where the one store is kept, for code that has no dispatch at hand.
import type { RootState } from './registry';
import type { AppStore } from './store';

export type RootStore = AppStore<RootState>;

let store: RootStore | undefined;

export function setStoreRef(value: RootStore): void {
  store = value;
}

/** The store that `setupStore` built. */
export function getStore(): RootStore {
  if (!store) throw new Error('The store is not set up yet.');
  return store;
}
