// The shape of the whole store, one slice per module under its registry key. The store engine,
// the hooks and the screens name it without importing the modules: the registry, where the
// modules are composed, fills it in (src/app/registry.ts).
import type { AppStore } from './store';

// An interface, so that the registry can add the slices to it by declaration merging; the index
// lets the modules' operations, which know only their own slice, take it as any store's state.
export interface RootState {
  [slice: string]: unknown;
}

export type RootStore = AppStore<RootState>;
