import { REGISTRY } from '../app/registry';
import type { RootStore } from '../store/rootState';
import { createAppStore, PERSIST_KEY } from '../store/store';
import { memoryStorage } from '../testing/memoryStorage';
import { $login, $signup } from './Auth';
import { AuthService, TOKEN_KEY } from './AuthService';
import { events, FAILURE_EVENT } from '../lib/events';
import { mockFetch } from '../testing/render';

// One secure store for the process, as on a device; each test lays out what it holds.
jest.mock('../platform/secureStore', () => ({
  secureStore: require('../testing/memorySecureStore').memorySecureStore().store,
}));
const { secureStore } = jest.requireMock('../platform/secureStore') as {
  secureStore: {
    getItem(k: string): Promise<string | null>;
    setItem(k: string, v: string): Promise<void>;
    removeItem(k: string): Promise<void>;
  };
};

const USER = { id: 3, name: 'Sam', picture: '', email: 's@example.org' };

async function start(stored: { token?: string; auth?: object; more?: object }) {
  if (stored.token) await secureStore.setItem(TOKEN_KEY, stored.token);
  else await secureStore.removeItem(TOKEN_KEY);
  const mem = memoryStorage(
    stored.auth ? { [PERSIST_KEY]: JSON.stringify({ Auth: stored.auth, ...stored.more }) } : {},
  );
  const store = createAppStore(REGISTRY, mem.storage) as unknown as RootStore;
  const types: string[] = [];
  store.subscribe(() =>
    types.push(JSON.stringify([store.getState().Auth.authenticated, store.getState().Shared])),
  );
  // let the initializer chain run to its end (no timers are involved before the 2000 ms wait)
  for (let i = 0; i < 20; i++) await Promise.resolve();
  return { store, types };
}

describe('start-up sequence', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('resets a restored sign-in whose token is gone before marking the app ready', async () => {
    const { store, types } = await start({ auth: { authenticated: true, user: USER } });
    expect(store.getState().Auth).toEqual({ authenticated: false, user: null });
    expect(store.getState().Shared).toEqual({ ready: true, initialized: false });
    const firstReady = types.findIndex((t) => t.includes('"ready":true'));
    expect(JSON.parse(types[firstReady])[0]).toBe(false); // signed out before ready
  });

  it('drops a stored token that no restored sign-in goes with, and tells the server', async () => {
    const { calls } = mockFetch(() => ({ status: 404, body: {} }));
    const { store } = await start({ token: 'tok', auth: { authenticated: false, user: null } });
    expect(AuthService.isAuthenticated()).toBe(false);
    expect(await secureStore.getItem(TOKEN_KEY)).toBeNull();
    expect(calls.map(({ url, init }) => [url, init?.headers as Record<string, string>])).toEqual([
      [expect.stringMatching(/\/auth\/logout$/), { Authorization: 'Bearer tok' }],
    ]);
    await jest.advanceTimersByTimeAsync(2000);
    expect(store.getState().Shared).toEqual({ ready: true, initialized: false });
  });

  it('keeps a token whose sign-in was restored, whatever else the stored record holds', async () => {
    const { store } = await start({
      token: 'tok',
      auth: { authenticated: true, user: USER, planted: 'x' },
      more: { Shared: { ready: false, initialized: true }, Extra: { a: 1 } },
    });
    expect(AuthService.getAccessToken()).toBe('tok');
    expect(store.getState().Auth).toEqual({ authenticated: true, user: USER });
    expect(store.getState().Shared).toEqual({ ready: true, initialized: false });
    expect(store.getState()).not.toHaveProperty('Extra');
    await jest.advanceTimersByTimeAsync(2000);
    expect(store.getState().Shared.initialized).toBe(true);
  });

  // The loading screen gives way to the app only once `initialized` is set.
  it.each([
    ['a sign-in', () => $login('240001', 'pw'), { access_token: 'fresh', user: USER }],
    [
      'a sign-up',
      () => $signup({ name: 'Sam', email: 's@example.org', password: 'pw' }),
      { token: 'fresh', user: USER },
    ],
  ])(
    'after a signed-out start, %s sets the app up, and a sign-out undoes it',
    async (_case, signIn, answer) => {
      mockFetch(() => ({ body: answer }));
      const { store } = await start({});
      expect(store.getState().Shared).toEqual({ ready: true, initialized: false });

      await store.dispatch(signIn());
      expect(AuthService.getAccessToken()).toBe('fresh');
      await jest.advanceTimersByTimeAsync(2000);
      expect(store.getState().Shared).toEqual({ ready: true, initialized: true });

      await AuthService.logout();
      expect(store.getState().Shared).toEqual({ ready: true, initialized: false });
    },
  );

  it('signs out on a 401 to a signed request, and only while a token is held', async () => {
    const { store } = await start({ token: 'tok', auth: { authenticated: true, user: USER } });
    await jest.advanceTimersByTimeAsync(2000);
    events.emit(FAILURE_EVENT, new Error('expired'), { status: 500, signed: true });
    // A wrong password answering late, after this sign-in succeeded: the sign-in stays.
    events.emit(FAILURE_EVENT, new Error('wrong password'), { status: 401, signed: false });
    expect(store.getState().Auth.authenticated).toBe(true);
    events.emit(FAILURE_EVENT, new Error('expired'), { status: 401, signed: true });
    expect(store.getState().Auth.authenticated).toBe(false);
    await jest.advanceTimersByTimeAsync(0);
    expect(AuthService.isAuthenticated()).toBe(false);
    expect(store.getState().Shared.initialized).toBe(false);

    const before = store.getState();
    events.emit(FAILURE_EVENT, new Error('expired'), { status: 401, signed: true });
    expect(store.getState()).toBe(before); // nothing dispatched
  });
});
