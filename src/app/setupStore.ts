import { storage } from '../platform/storage';
import { REGISTRY } from './registry';
import { createAppStore } from './store';
import { setStoreRef, type RootStore } from './storeRef';

export { getStore, type RootStore } from './storeRef';

/** Builds the one store; called once, at start. */
export function setupStore(): RootStore {
  const store = createAppStore(REGISTRY, storage) as unknown as RootStore;
  setStoreRef(store);
  return store;
}
