import { storage } from '../platform/storage';
import { REGISTRY } from './registry';
import type { RootStore } from '../store/rootState';
import { createAppStore } from '../store/store';

export type { RootStore };

/** Builds the one store; called once, at start. */
export function setupStore(): RootStore {
  return createAppStore(REGISTRY, storage) as unknown as RootStore;
}
