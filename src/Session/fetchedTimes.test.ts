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
