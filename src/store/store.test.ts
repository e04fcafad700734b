import { orderedKeys, readOrderedJson, writeOrderedJson } from '../lib/json';
import { deepMerge } from './merge';
import { REGISTRY } from '../app/registry';
import {
  createAppStore,
  PERSIST_KEY,
  persistedState,
  type FeatureModule,
  type KeyValueStorage,
  type PlainAction,
  type Registry,
} from './store';
import { $processing } from '../modules/Activity';
import { isRecord } from '../lib/serverValues';
import { memoryStorage } from '../testing/memoryStorage';

type Counter = { count: number; log: string[]; kept: string };

const counter: FeatureModule<Counter> = {
  MODULE: 'Counter',
  reducer: (state = { count: 0, log: [], kept: 'initial' }, action: PlainAction) =>
    action.type === 'add'
      ? { ...state, count: state.count + 1, log: [...state.log, String(action.tag)] }
      : state,
  persister: (slice) => ({ count: slice.count, log: slice.log }),
};
const silent: FeatureModule<{ on: boolean }> = {
  MODULE: 'Silent',
  reducer: (state = { on: false }) => state,
};
const registry = { Silent: silent, Counter: counter } as unknown as Registry;

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('deepMerge', () => {
  it.each([
    ['merges records key by key', { a: { x: 1, y: 2 } }, { a: { y: 3 } }, { a: { x: 1, y: 3 } }],
    ['takes a record whole over null', { user: null }, { user: { id: 1 } }, { user: { id: 1 } }],
    ['replaces lists whole', { list: [1, 2, 3] }, { list: [9] }, { list: [9] }],
    ['lets null replace a record', { rec: { a: 1 } }, { rec: null }, { rec: null }],
    [
      'takes a record over false, zero or empty text',
      { a: false, b: 0, c: '' },
      { a: { k: 1 }, b: { k: 2 }, c: { k: 3 } },
      { a: { k: 1 }, b: { k: 2 }, c: { k: 3 } },
    ],
    ['keeps left-only keys and adds right-only keys', { l: 1 }, { r: 2 }, { l: 1, r: 2 }],
    ['lets a text replace a record', { a: { x: 1 } }, { a: 'text' }, { a: 'text' }],
  ])('%s', (_name, left, right, expected) => {
    expect(deepMerge(left as Record<string, unknown>, right as Record<string, unknown>)).toEqual(
      expected,
    );
  });

  it.each([
    ['keys only on the restored side', '{"a":1}', '{"10":1,"2":2}', ['a', '10', '2']],
    ['restored keys after the existing ones', '{"2":0,"b":0}', '{"10":1,"b":1}', ['2', 'b', '10']],
    ['a record only on the restored side', '{}', '{"r":{"10":1,"2":2}}', ['r']],
  ])('keeps the order of %s', (_name, left, right, keys) => {
    const merged = deepMerge(
      readOrderedJson(left) as Record<string, unknown>,
      readOrderedJson(right) as Record<string, unknown>,
    );
    expect(orderedKeys(merged)).toEqual(keys);
    if (isRecord(merged.r)) expect(orderedKeys(merged.r)).toEqual(['10', '2']);
  });

  it('does not change its inputs', () => {
    const left = { a: { x: 1 } };
    deepMerge(left, { a: { x: 2 } });
    expect(left).toEqual({ a: { x: 1 } });
  });
});

describe('createAppStore', () => {
  it('holds actions until the restore, applies them in order on the restored state, saving each once', async () => {
    const mem = memoryStorage({ [PERSIST_KEY]: '{"Counter":{"count":5,"log":["old"]}}' });
    mem.holdReads();
    const store = createAppStore(registry, mem.storage);
    const returned = store.dispatch({ type: 'add', tag: 'a' });
    store.dispatch({ type: 'add', tag: 'b' });
    expect(returned).toEqual({ type: 'add', tag: 'a' });
    expect((store.getState().Counter as Counter).count).toBe(0);
    expect(mem.writes).toHaveLength(0);

    mem.release();
    await store.restored;
    await flush();
    expect(store.getState().Counter).toEqual({ count: 7, log: ['old', 'a', 'b'], kept: 'initial' });
    expect(mem.writes.map(([, text]) => JSON.parse(text).Counter.log)).toEqual([
      ['old', 'a'],
      ['old', 'a', 'b'],
    ]);
  });

  it('runs deferred actions at once while holding; their plain actions wait', async () => {
    const mem = memoryStorage();
    mem.holdReads();
    const store = createAppStore(registry, mem.storage);
    const result = store.dispatch((dispatch) => {
      dispatch({ type: 'add', tag: 'x' });
      return 'ran';
    });
    expect(result).toBe('ran');
    expect((store.getState().Counter as Counter).count).toBe(0);
    mem.release();
    await store.restored;
    expect((store.getState().Counter as Counter).log).toEqual(['x']);
  });

  it.each([
    ['nothing is stored', undefined],
    ['the stored text is not JSON', '{"Counter": {"count": 4'],
    ['the stored value is not a record', '[1,2]'],
  ])('starts clean when %s', async (_name, stored) => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const mem = memoryStorage(stored === undefined ? {} : { [PERSIST_KEY]: stored });
    const store = createAppStore(registry, mem.storage);
    await store.restored;
    expect(store.getState().Counter).toEqual({ count: 0, log: [], kept: 'initial' });
    // the restore itself writes nothing, but for a text it cannot use, which it replaces
    expect(mem.writes).toEqual(
      stored === undefined ? [] : [[PERSIST_KEY, '{"Counter":{"count":0,"log":[]}}']],
    );
    if (stored === '{"Counter": {"count": 4') {
      expect(errors).toHaveBeenCalledWith(
        'Failed to retrieve persisted state from storage:',
        expect.any(SyntaxError),
      );
    }
    errors.mockRestore();
  });

  it('ends the holding phase when the read fails, and logs the failure', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const mem = memoryStorage();
    mem.failReads(new Error('disk gone'));
    const store = createAppStore(registry, mem.storage);
    store.dispatch({ type: 'add', tag: 'q' });
    await store.restored;
    expect((store.getState().Counter as Counter).log).toEqual(['q']);
    expect(errors).toHaveBeenCalledWith(
      'Failed to retrieve persisted state from storage:',
      expect.any(Error),
    );
    errors.mockRestore();
  });

  // A restored record laid over one the app starts with is a new record made by the merge: it
  // must be written in the restored order too, or the next start shows it in JavaScript's.
  it.each([
    ['a record the app starts without', {}],
    ['a record merged with the one the app starts with', { count: 0, log: [], nested: {} }],
  ])(
    'saves only the persisted fields, keeping the restored key order of %s',
    async (_case, initial) => {
      const stored = '{"Counter":{"count":1,"log":[],"nested":{"10":"a","2":"b"}}}';
      const mem = memoryStorage({ [PERSIST_KEY]: stored });
      const keep: FeatureModule<Record<string, unknown>> = {
        MODULE: 'Counter',
        reducer: (state = initial, action: PlainAction) =>
          action.type === 'touch' ? { ...state, count: 2 } : state,
        persister: (slice) => slice,
      };
      const store = createAppStore({ Counter: keep } as unknown as Registry, mem.storage);
      await store.restored;
      const nested = (store.getState().Counter as Record<string, Record<string, string>>).nested;
      expect(orderedKeys(nested)).toEqual(['10', '2']);
      store.dispatch({ type: 'touch' });
      expect(mem.writes.at(-1)?.[1]).toBe(stored.replace('"count":1', '"count":2'));
    },
  );

  it('restores only the fields the app saves, ignoring other slices and fields', async () => {
    const stored = {
      Silent: { on: true },
      Counter: { count: 4, kept: 'planted', extra: 1 },
      Stranger: { x: 1 },
    };
    const mem = memoryStorage({ [PERSIST_KEY]: JSON.stringify(stored) });
    const store = createAppStore(registry, mem.storage);
    await store.restored;
    expect(store.getState()).toEqual({
      Silent: { on: false },
      Counter: { count: 4, log: [], kept: 'initial' },
    });
  });

  it('logs a failed save and keeps the state in memory', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const mem = memoryStorage();
    mem.storage.setItem = () => Promise.reject(new Error('full'));
    const store = createAppStore(registry, mem.storage);
    await store.restored;
    store.dispatch({ type: 'add', tag: 'z' });
    store.dispatch({ type: 'add', tag: 'y' });
    await flush();
    expect((store.getState().Counter as Counter).count).toBe(2);
    expect(errors).toHaveBeenCalledTimes(2); // the waiting save was still tried
    expect(errors).toHaveBeenCalledWith('Unable to persist state to storage:', expect.any(Error));
    errors.mockRestore();
  });

  const unwritable = {
    toJSON: () => {
      throw new Error('cannot be written');
    },
  };
  const poisonable: FeatureModule<Record<string, unknown>> = {
    MODULE: 'Counter',
    reducer: (state = { count: 0 }, action: PlainAction) => {
      if (action.type === 'touch') return { count: 1 };
      if (action.type === 'poison') return { count: 1, bad: unwritable };
      if (action.type === 'heal') return { count: 2 };
      return state;
    },
    persister: (slice) => slice,
  };

  it.each([
    [
      'a storage that throws instead of failing its promise',
      (mem: ReturnType<typeof memoryStorage>) => {
        const setItem = mem.storage.setItem;
        let isBroken = true;
        mem.storage.setItem = (key, value) => {
          if (isBroken) {
            isBroken = false;
            throw new Error('storage gone');
          }
          return setItem(key, value);
        };
      },
      'touch',
    ],
    ['a state the serialiser cannot write', () => undefined, 'poison'],
  ])(
    'with %s, dispatch completes, the failure is logged and the next save is written',
    async (_case, breakStorage, action) => {
      const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      const mem = memoryStorage();
      breakStorage(mem);
      const store = createAppStore({ Counter: poisonable } as unknown as Registry, mem.storage);
      await store.restored;
      expect(() => store.dispatch({ type: action })).not.toThrow();
      expect((store.getState().Counter as { count: number }).count).toBe(1);
      await flush();
      expect(errors).toHaveBeenCalledWith('Unable to persist state to storage:', expect.any(Error));
      errors.mockRestore();

      store.dispatch({ type: 'heal' });
      await flush();
      expect(mem.writes.at(-1)).toEqual([PERSIST_KEY, '{"Counter":{"count":2}}']);
    },
  );

  it('runs initializers one after another in registry order, and stops at a failure', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const calls: string[] = [];
    let finishFirst!: () => void;
    const reg = {
      A: {
        MODULE: 'A',
        initializer: () =>
          new Promise<void>((resolve) => {
            calls.push('A');
            finishFirst = resolve;
          }),
      },
      B: { MODULE: 'B' },
      C: {
        MODULE: 'C',
        initializer: async () => {
          calls.push('C');
          throw new Error('no');
        },
      },
      D: {
        MODULE: 'D',
        initializer: async () => {
          calls.push('D');
        },
      },
    } as unknown as Registry;
    createAppStore(reg, memoryStorage().storage);
    expect(calls).toEqual([]); // not before the caller has the store
    await flush();
    expect(calls).toEqual(['A']);
    finishFirst();
    await flush();
    expect(calls).toEqual(['A', 'C']);
  });

  const onlyCounter = { Counter: counter } as unknown as Registry;

  it.each([
    [
      'an update of the only slice',
      onlyCounter,
      [{ type: 'add', tag: 'a' }],
      '{"Counter":{"count":1,"log":["a"]}}',
    ],
    [
      'an action that merely carries a state field',
      registry,
      [{ type: 'add', tag: 'b', state: { Counter: { count: 50, log: ['planted'] } } }],
      '{"Counter":{"count":1,"log":["b"]}}',
    ],
  ])('saves %s as the reducers made it', async (_name, reg, actions, saved) => {
    const mem = memoryStorage();
    const store = createAppStore(reg, mem.storage);
    await store.restored;
    for (const action of actions) store.dispatch(action);
    expect(mem.writes.at(-1)).toEqual([PERSIST_KEY, saved]);
  });

  it.each([
    ['an empty store at first launch', memoryStorage(), {}, []],
    [
      'a saved text that is not JSON',
      memoryStorage({ [PERSIST_KEY]: '{"Counter":' }),
      {},
      ['Failed to retrieve persisted state from storage:'],
    ],
    [
      'a start-up that fails',
      memoryStorage(),
      {
        Failing: {
          MODULE: 'Failing',
          initializer: () => Promise.reject(new Error('no token store')),
        },
      },
      ['start-up stopped:'],
    ],
  ])(
    'logs what went wrong at start for %s, and nothing else',
    async (_name, mem, extra, logged) => {
      const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      errors.mockClear(); // an earlier test may have left its spy in place
      const store = createAppStore({ ...registry, ...extra } as unknown as Registry, mem.storage);
      await store.restored;
      await flush();
      const lines = errors.mock.calls.map((args) =>
        args.find((arg) => typeof arg === 'string' && !arg.startsWith('[')),
      );
      errors.mockRestore();
      expect(lines).toEqual(logged);
    },
  );
});

describe('the save step', () => {
  afterEach(() => jest.useRealTimers());

  // Written by the app's save step for this state before it compared anything; a restart and
  // one new record must give the same text, keys in the order the server sent them.
  const STORED =
    '{"Auth":{"authenticated":true,"user":{"id":7,"name":"Amara"}},"Session":{"userprofile":' +
    '{"progress":{"Enrichment":{},"2026":{"7":[],"0":["x"]}}},"attendanceindex":{"date":' +
    '"12/01/2026","attendance":{"10":{"a":1},"2":{}}},"attendancesubject":null,' +
    '"attendancesubjectdetails":null,"attendancegate":{"month":"12","year":"2026","years":' +
    '["2025","2026"],"gateattendance":[]},"grades":null,"payment":null,"news":{"news":[],' +
    '"unreadcount":0,"message":""},"index":null},"Home":{"index":null},"Profile":{"userprofile":null}}';
  const NEWS = '{"news":[{"notificationID":"3","title":"Fair","3":1,"1":0}],"unreadcount":1}';

  it('writes the same text as before for the same state, and nothing for actions that change nothing saved', async () => {
    const mem = memoryStorage({ [PERSIST_KEY]: STORED });
    const store = createAppStore(REGISTRY, mem.storage, { runInitializers: false });
    await store.restored;
    store.dispatch($processing('Session.fetchIndex'));
    store.dispatch({ type: 'Session.fetchIndex/request' }); // clears an index that is null
    store.dispatch({ type: 'Home.fetchIndex/request' });
    store.dispatch({ type: 'no module knows this' });
    await flush();
    expect(mem.writes).toEqual([]);

    store.dispatch({ type: 'Session.fetchNews/success', message: readOrderedJson(NEWS) });
    await flush();
    expect(mem.writes).toEqual([
      [PERSIST_KEY, STORED.replace('{"news":[],"unreadcount":0,"message":""}', NEWS)],
    ]);
  });

  it('with slow storage writes one text at a time, in order, and ends with the last state', async () => {
    // The storage's delays run on the fake clock: the test cannot outrun a loaded machine.
    jest.useFakeTimers();
    let inFlight = 0;
    let mostInFlight = 0;
    const written: string[] = [];
    const slow: KeyValueStorage = {
      getItem: async () => null,
      removeItem: async () => undefined,
      setItem: (_key, value) => {
        inFlight++;
        mostInFlight = Math.max(mostInFlight, inFlight);
        return new Promise((resolve) =>
          setTimeout(() => {
            inFlight--;
            written.push(value);
            resolve();
          }, 5),
        );
      },
    };
    const store = createAppStore(registry, slow);
    await store.restored;
    for (let round = 0; round < 5; round++) {
      for (let i = 0; i < 4; i++) store.dispatch({ type: 'add', tag: `${round}.${i}` });
      await jest.advanceTimersByTimeAsync(2);
    }
    await jest.runAllTimersAsync();

    expect(mostInFlight).toBe(1);
    expect(written.length).toBeLessThan(20);
    const counts = written.map((text) => JSON.parse(text).Counter.count as number);
    expect(counts).toEqual([...counts].sort((a, b) => a - b));
    expect(written.at(-1)).toBe(writeOrderedJson(persistedState(registry, store.getState())));
    expect(counts.at(-1)).toBe(20);
  });
});
