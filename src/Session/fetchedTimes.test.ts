import { waitFor } from '@testing-library/react-native';

import type { RootStore } from '../store/rootState';
import { logoutOp } from '../modules/signOut';
import { memoryStorage } from '../testing/memoryStorage';
import { makeStore, mockFetch, type PartialState } from '../testing/render';
import { FETCHED_TIMES_KEY, keepFetchedTimes, restoreFetchedTimes } from './fetchedTimes';
import { $fetchPayment } from '.';

const SIGNED_IN: PartialState = {
  Auth: { authenticated: true, user: { id: 7 } as never },
  Session: { payment: { balance: '1' }, userprofile: { name: 'Ada' } },
};

async function started(state: PartialState, saved?: Record<string, unknown>) {
  const mem = memoryStorage(saved ? { [FETCHED_TIMES_KEY]: JSON.stringify(saved) } : {});
  const store: RootStore = makeStore(state);
  await restoreFetchedTimes(store as never, mem.storage);
  const stop = keepFetchedTimes(store as never, mem.storage);
  return { store, mem, stop };
}

const savedTimes = (mem: ReturnType<typeof memoryStorage>) => {
  const text = mem.data.get(FETCHED_TIMES_KEY);
  return text === undefined ? undefined : JSON.parse(text);
};

describe("the held records' times", () => {
  it('come back after a restart for the records that came back with them', async () => {
    const { store, stop } = await started(SIGNED_IN, {
      payment: 1000,
      userprofile: 2000,
      news: 'soon', // not a time
      index: 3000, // no dashboard record came back
    });
    expect(store.getState().Session.fetchedat).toEqual({ payment: 1000, userprofile: 2000 });
    stop();
  });

  it('are dropped at a signed-out start', async () => {
    const { store, stop } = await started({ Session: SIGNED_IN.Session }, { payment: 1000 });
    expect(store.getState().Session.fetchedat).toEqual({});
    stop();
  });

  it('are saved as a fetch stamps one, and removed with the records at sign-out', async () => {
    const { store, mem, stop } = await started(SIGNED_IN, { payment: 1000 });
    mockFetch(() => ({ body: { message: { balance: '2' } } }));

    await store.dispatch($fetchPayment(7));
    await waitFor(() => expect(savedTimes(mem)?.payment).toBeGreaterThan(1000));

    store.dispatch(logoutOp.action());
    await waitFor(() => expect(savedTimes(mem)).toBeUndefined());
    expect(store.getState().Session.fetchedat).toEqual({});
    stop();
  });

  it('keep a fetch made since the start over an older saved time', async () => {
    const mem = memoryStorage({ [FETCHED_TIMES_KEY]: JSON.stringify({ payment: 1000 }) });
    const store: RootStore = makeStore(SIGNED_IN);
    mockFetch(() => ({ body: { message: { balance: '2' } } }));
    await store.dispatch($fetchPayment(7));
    const fetched = store.getState().Session.fetchedat.payment;

    await restoreFetchedTimes(store as never, mem.storage);
    expect(store.getState().Session.fetchedat.payment).toBe(fetched);
  });
});

/** A store of just the times, changed by hand. */
function timesStore(authenticated = true) {
  let state = { Auth: { authenticated }, Session: { fetchedat: {} as Record<string, number> } };
  const listeners = new Set<() => void>();
  return {
    restored: Promise.resolve(),
    getState: () => state,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    dispatch: (action: { times?: Record<string, number> }) => {
      if (action.times) stamp(action.times);
      return action;
    },
    savedStateFound: () => 'readable' as const,
    stamp,
  };
  function stamp(fetchedat: Record<string, number>) {
    state = { ...state, Session: { fetchedat } };
    for (const listener of listeners) listener();
  }
}

/** A storage whose writes land only when let through, in whatever order the test chooses. */
function slowStorage() {
  const data = new Map<string, string>();
  const inFlight: { value: string | null; land: () => void }[] = [];
  let mostInFlight = 0;
  const hold = (value: string | null) =>
    new Promise<void>((resolve) => {
      inFlight.push({
        value,
        land: () => {
          if (value === null) data.delete(FETCHED_TIMES_KEY);
          else data.set(FETCHED_TIMES_KEY, value);
          resolve();
        },
      });
      mostInFlight = Math.max(mostInFlight, inFlight.length);
    });
  return {
    data,
    storage: {
      getItem: async (key: string) => data.get(key) ?? null,
      setItem: (_key: string, value: string) => hold(value),
      removeItem: () => hold(null),
    },
    inFlight,
    mostInFlight: () => mostInFlight,
    /** Lets the newest write land first, then the others, until none is left. */
    async landNewestFirst() {
      for (let i = 0; i < 10 && inFlight.length > 0; i++) {
        for (const write of inFlight.splice(0).reverse()) write.land();
        await new Promise((resolve) => setImmediate(resolve));
      }
    },
  };
}

const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('saving the times', () => {
  afterEach(() => jest.restoreAllMocks());

  it('keeps one write in flight, so that a slow storage ends with the newest times', async () => {
    const slow = slowStorage();
    const store = timesStore();
    const stop = keepFetchedTimes(store as never, slow.storage);
    store.stamp({ payment: 1000 });
    store.stamp({ payment: 2000 });
    store.stamp({ payment: 3000, news: 3000 });
    await flush();
    await slow.landNewestFirst();
    expect(slow.mostInFlight()).toBe(1);
    expect(JSON.parse(slow.data.get(FETCHED_TIMES_KEY) ?? '{}')).toEqual({
      payment: 3000,
      news: 3000,
    });
    stop();
  });

  it.each([
    ['a write that fails', 'setItem'],
    ['a write that throws', 'setItem-throws'],
    ['a removal that fails', 'removeItem'],
  ])('after %s, logs it and saves the next change', async (_case, failing) => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const mem = memoryStorage({ [FETCHED_TIMES_KEY]: '{"payment":1}' });
    const { setItem, removeItem } = mem.storage;
    let failures = 1;
    const failOnce =
      <A extends unknown[]>(real: (...args: A) => Promise<void>) =>
      (...args: A) => {
        if (failures-- <= 0) return real(...args);
        if (failing === 'setItem-throws') throw new Error('storage gone');
        return Promise.reject(new Error('disk full'));
      };
    if (failing === 'removeItem') mem.storage.removeItem = failOnce(removeItem);
    else mem.storage.setItem = failOnce(setItem);
    const store = timesStore();
    const stop = keepFetchedTimes(store as never, mem.storage);

    store.stamp(failing === 'removeItem' ? {} : { payment: 1000 });
    await flush();
    expect(errors).toHaveBeenCalledWith(
      '[app]',
      expect.stringContaining('could not save the records times'),
      expect.any(Error),
    );
    store.stamp({ payment: 2000 });
    await flush();
    expect(mem.data.get(FETCHED_TIMES_KEY)).toBe('{"payment":2000}');
    stop();
  });

  it.each([
    ['the read fails', (mem: ReturnType<typeof memoryStorage>) => mem.failReads(new Error('disk'))],
    [
      'the text is not JSON',
      (mem: ReturnType<typeof memoryStorage>) => void mem.data.set(FETCHED_TIMES_KEY, '{"pay'),
    ],
  ])('when %s, the restore completes with the records kept and logs it', async (_case, breakIt) => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const mem = memoryStorage({ [FETCHED_TIMES_KEY]: '{"payment":1000}' });
    breakIt(mem);
    const store: RootStore = makeStore(SIGNED_IN);
    await expect(restoreFetchedTimes(store as never, mem.storage)).resolves.toBeUndefined();
    expect(store.getState().Session.payment).toEqual({ balance: '1' });
    expect(store.getState().Session.fetchedat).toEqual({});
    expect(errors).toHaveBeenCalledWith(
      '[app]',
      expect.stringContaining('could not restore the records times'),
      expect.anything(),
    );
  });

  // Written by earlier builds under these names: a new name would lose them at an update.
  it('reads the times that an earlier build kept under "fetchedat"', async () => {
    const mem = memoryStorage({ fetchedat: '{"payment":1000}' });
    const store: RootStore = makeStore(SIGNED_IN);
    await restoreFetchedTimes(store as never, mem.storage);
    expect(store.getState().Session.fetchedat).toEqual({ payment: 1000 });
    const stop = keepFetchedTimes(store as never, mem.storage);
    store.dispatch({ type: logoutOp.TYPE });
    await flush();
    expect(mem.data.has('fetchedat')).toBe(false);
    stop();
  });
});
