// The one store: module reducers side by side, persisted state laid back over the initial state
// at start, actions held back until that restore, and the persisted fields saved after every
// applied action that changed one of them.
import { legacy_createStore as createStore, applyMiddleware, type Middleware } from 'redux';

import { readOrderedJson, writeOrderedJson } from '../lib/json';
import { keyOf } from '../lib/storageKeys';
import { deepMerge } from './merge';
import { isRecord } from '../lib/serverValues';
import { error as logError } from '../lib/logger';
import type { KeyValueStorage } from '../platform/storage/types';

export type { KeyValueStorage };

/** An action as the modules' reducers see it: a type and the fields it carries. */
export type PlainAction = { type: string; [field: string]: unknown };

export type FeatureModule<S = unknown> = {
  MODULE: string;
  reducer?: (state: S | undefined, action: PlainAction) => S;
  persister?: (slice: S) => Record<string, unknown>;
  initializer?: (store: AppStore) => Promise<unknown>;
  /** Whether this module's part of a stored record (absent when the record has none) can be used. */
  isReadable?: (stored: unknown) => boolean;
};

/** Any set of modules, whatever their slices. */
export type Registry = Record<
  string,
  {
    MODULE: string;
    reducer?: (state: never, action: PlainAction) => unknown;
    persister?: (slice: never) => Record<string, unknown>;
    initializer?: (store: never) => Promise<unknown>;
    isReadable?: (stored: unknown) => boolean;
  }
>;

export const PERSIST_KEY = keyOf('savedState');
export const RESTORE = '@@korvale/restore';
/**
 * Another student comes on show: the modules drop the records of the one on show, as at a
 * sign-out, and the saved state in `state` is laid over them as a restore lays it at start.
 */
export const SWITCH = '@@korvale/switch';

export type Deferred<R = unknown, S = Record<string, unknown>> = (
  dispatch: Dispatch<S>,
  getState: () => S,
) => R;

export type Dispatch<S = Record<string, unknown>> = {
  <R>(action: Deferred<R, S>): R;
  (action: PlainAction): PlainAction;
};

/**
 * What the restore found under "redux": nothing, a record the app can use, or something it
 * cannot (a text that is not JSON, not a record, a part that a module cannot use, a failed read).
 */
export type SavedStateFound = 'nothing' | 'readable' | 'unreadable';

export type AppStore<S = Record<string, unknown>> = {
  dispatch: Dispatch<S>;
  getState: () => S;
  subscribe: (listener: () => void) => () => void;
  /** Resolves once the persisted state has been restored (at once when it already has). */
  restored: Promise<void>;
  /** What the restore found; 'nothing' until it has run. */
  savedStateFound: () => SavedStateFound;
  /** The state as it is saved under "redux", for the state of the moment. */
  saved: () => Record<string, unknown>;
};

/** Whether a parsed stored value is a record whose every module part can be used. */
export function isReadableRecord(registry: Registry, stored: unknown): boolean {
  if (!isRecord(stored)) return false;
  return Object.entries(registry).every(
    ([key, module]) => !module.isReadable || module.isReadable(stored[key]),
  );
}

/**
 * The part of a stored record that the app itself saves: for each module with a persister, the
 * fields its persister writes. Slices and fields the app does not save (an older build's, or
 * planted ones) are dropped, never laid over the state.
 */
export function savedPart(
  registry: Registry,
  stored: Record<string, unknown>,
): Record<string, unknown> {
  const record: Record<string, unknown> = {};
  for (const [key, module] of Object.entries(registry)) {
    const slice = stored[key];
    if (!module.persister || !isRecord(slice)) continue;
    const persist = module.persister as (slice: unknown) => Record<string, unknown>;
    const fields: Record<string, unknown> = {};
    for (const field of Object.keys(persist(slice))) {
      if (Object.prototype.hasOwnProperty.call(slice, field)) fields[field] = slice[field];
    }
    record[key] = fields;
  }
  return record;
}

function combine(registry: Registry) {
  const entries = Object.entries(registry).filter(([, module]) => module.reducer);
  const reduce = (state: Record<string, unknown> | undefined, action: PlainAction) => {
    let base = state ?? {};
    if (action.type === RESTORE && isRecord(action.state)) {
      base = deepMerge(base, savedPart(registry, action.state));
    }
    const next: Record<string, unknown> = {};
    let changed = base !== state;
    for (const [key, module] of entries) {
      const reduce = module.reducer as (s: unknown, a: PlainAction) => unknown;
      next[key] = reduce(base[key], action);
      if (next[key] !== base[key]) changed = true;
    }
    return changed ? next : (state as Record<string, unknown>);
  };
  return (state: Record<string, unknown> | undefined, action: PlainAction) =>
    action.type === SWITCH && isRecord(action.state)
      ? reduce(reduce(state, action), { ...action, type: RESTORE })
      : reduce(state, action);
}

export function persistedState(registry: Registry, state: Record<string, unknown>) {
  const record: Record<string, unknown> = {};
  for (const [key, module] of Object.entries(registry)) {
    if (!module.persister) continue;
    const persist = module.persister as (slice: unknown) => Record<string, unknown>;
    record[key] = persist(state[key]);
  }
  return record;
}

type Saved = { slice: unknown; record: Record<string, unknown> };

// Whether two persister records hold the same values, field by field, in the same order.
function isSameRecord(left: Record<string, unknown>, right: Record<string, unknown>): boolean {
  const leftKeys = Object.keys(left);
  const rightKeys = Object.keys(right);
  if (leftKeys.length !== rightKeys.length) return false;
  return leftKeys.every((key, i) => key === rightKeys[i] && left[key] === right[key]);
}

/**
 * What the persisters make of each state, by reference: a slice that is the same object as last
 * time is not asked again, and a record whose fields are all the same values as last time counts
 * as unchanged. `next` returns the record to save, or nothing when no saved field changed.
 */
export function persistedChanges(registry: Registry) {
  const persisted = Object.entries(registry).filter(([, module]) => module.persister);
  let last: Map<string, Saved> | undefined;
  return {
    next(state: Record<string, unknown>): Record<string, unknown> | undefined {
      const saved = new Map<string, Saved>();
      let hasChanged = last === undefined;
      for (const [key, module] of persisted) {
        const slice = state[key];
        const before = last?.get(key);
        if (before && before.slice === slice) {
          saved.set(key, before);
          continue;
        }
        const persist = module.persister as (slice: unknown) => Record<string, unknown>;
        const record = persist(slice);
        if (before && isSameRecord(before.record, record)) {
          saved.set(key, { slice, record: before.record });
          continue;
        }
        saved.set(key, { slice, record });
        hasChanged = true;
      }
      last = saved;
      if (!hasChanged) return undefined;
      const record: Record<string, unknown> = {};
      for (const [key, { record: value }] of saved) record[key] = value;
      return record;
    },
  };
}

/**
 * Writes one text under `key` at a time. A save that comes while a write is under way waits in
 * its place and replaces any save already waiting, so storage gets the latest state next and
 * never a pile of older copies; it is serialised only when its write begins.
 */
export function singleWriter(
  storage: KeyValueStorage,
  key: string,
  serialise: (value: Record<string, unknown>) => string,
) {
  let isWriting = false;
  let waiting: Record<string, unknown> | undefined;

  const write = (value: Record<string, unknown>) => {
    isWriting = true;
    let started: Promise<void>;
    try {
      started = storage.setItem(key, serialise(value));
    } catch (cause) {
      started = Promise.reject(cause);
    }
    started
      .catch((cause) => console.error('Unable to persist state to storage:', cause))
      .then(() => {
        isWriting = false;
        const next = waiting;
        waiting = undefined;
        if (next) write(next);
      });
  };

  return (value: Record<string, unknown>) => {
    if (isWriting) waiting = value;
    else write(value);
  };
}

export type StoreOptions = {
  /** Component tests build stores without the start-up work of the modules. */
  runInitializers?: boolean;
  /** Component tests lay chosen slices over the initial state, whatever a persister saves. */
  preloadedState?: Record<string, unknown>;
};

export function createAppStore(
  registry: Registry,
  storage: KeyValueStorage,
  { runInitializers = true, preloadedState }: StoreOptions = {},
): AppStore {
  let isRestored = false;
  // A state laid over the initial one stands for a readable record the restore found.
  let found: SavedStateFound = preloadedState ? 'readable' : 'nothing';
  let isStoredTextUnusable = false;
  let queue: PlainAction[] = [];
  let markRestored!: () => void;
  const restored = new Promise<void>((resolve) => (markRestored = resolve));

  const deferred: Middleware = (api) => (next) => (action) =>
    typeof action === 'function' ? action(api.dispatch, api.getState) : next(action);

  const buffer: Middleware = () => (next) => (action) => {
    const plain = action as PlainAction;
    if (plain.type === RESTORE) {
      const result = next(plain);
      isRestored = true;
      const held = queue;
      queue = [];
      for (const item of held) next(item);
      markRestored();
      return result;
    }
    if (!isRestored) {
      queue.push(plain);
      return plain;
    }
    return next(plain);
  };

  const changes = persistedChanges(registry);
  const writeSaved = singleWriter(storage, PERSIST_KEY, writeOrderedJson);
  const save: Middleware = (api) => (next) => (action) => {
    const result = next(action);
    // The restore only sets what later states are compared with: storage holds it already,
    // unless the text it holds cannot be used: the state now in memory replaces it. (A read that
    // failed may have hidden a good text, which is left as it is.)
    const changed = changes.next(api.getState());
    if (changed && ((action as PlainAction).type !== RESTORE || isStoredTextUnusable)) {
      writeSaved(changed);
    }
    return result;
  };

  const reducer = combine(registry);
  const initial = preloadedState
    ? deepMerge(reducer(undefined, { type: RESTORE }), preloadedState)
    : undefined;
  const store = createStore(
    reducer as never,
    initial as never,
    applyMiddleware(deferred, buffer, save),
  ) as unknown as Omit<AppStore, 'restored'>;

  storage.getItem(PERSIST_KEY).then(
    (text) => {
      let state: unknown;
      if (text != null) {
        try {
          state = readOrderedJson(text);
        } catch (cause) {
          console.error('Failed to retrieve persisted state from storage:', cause);
        }
        isStoredTextUnusable = !isReadableRecord(registry, state);
        if (isStoredTextUnusable) found = 'unreadable';
        else if (found === 'nothing') found = 'readable';
      }
      store.dispatch({ type: RESTORE, state: isRecord(state) ? state : undefined });
    },
    (cause) => {
      console.error('Failed to retrieve persisted state from storage:', cause);
      found = 'unreadable';
      store.dispatch({ type: RESTORE });
    },
  );

  const appStore: AppStore = {
    ...store,
    restored,
    savedStateFound: () => found,
    saved: () => persistedState(registry, store.getState()),
  };

  if (!runInitializers) return appStore;

  // The chain starts after the caller has the store; each initializer waits for the one before.
  Promise.resolve()
    .then(async () => {
      for (const module of Object.values(registry)) {
        if (module.initializer) await module.initializer(appStore as never);
      }
    })
    .catch((cause) => logError('start-up stopped:', cause));

  return appStore;
}
