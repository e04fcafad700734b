// A start from a device whose saved data was tampered with, through the real modules: it ends
// signed in only from a sign-in that can be used, and otherwise signed out with one line why,
// the token gone and what else the device kept still there.
import { render, screen } from '@testing-library/react-native';

import { showLanguage } from '../i18n';
import { isUsableUser } from '../modules/Auth';
import { AuthService, TOKEN_KEY } from '../modules/AuthService';
import { createPreferences, PREFERENCES_KEY } from '../modules/preferences';
import { clearSavedStateUnreadable, isSavedStateUnreadable } from '../modules/savedState';
import { REMEMBERED_USERNAME_KEY } from '../Entrance/LoginScreen';
import { FETCHED_TIMES_KEY } from '../Session/fetchedTimes';
import { storage } from '../platform/storage';
import type { RootStore } from '../store/rootState';
import { createAppStore, PERSIST_KEY } from '../store/store';
import SavedStateLine from '../widgets/SavedStateLine';
import { mockFetch } from '../testing/render';
import { REGISTRY } from './registry';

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
const AsyncStorage = jest.requireMock('@react-native-async-storage/async-storage');

const USER = { id: 3, name: 'Sam', picture: '', email: 's@example.org' };
const signedIn = (auth: unknown = { authenticated: true, user: USER }, more: object = {}) =>
  JSON.stringify({ Auth: auth, Session: { payment: { balance: '1' } }, ...more });
const CHOICES = '{"appearance":"dark","language":"fil"}';
const MB4 = 4 * 1024 * 1024;

type Case = {
  redux?: string | null; // absent when null
  token?: boolean; // a sealed token is held (it is unless said otherwise)
  preferences?: string;
  fetchedat?: string;
  /** What the device keeps of its choices afterwards; the same text unless given. */
  repairedTo?: string;
};

// What the start ends with: signed in as the saved user, or signed out with the line.
const LINE = 'signed out with the line';
const IN = 'signed in';

const CASES: [string, typeof LINE | typeof IN, Case][] = (
  [
    // "redux" that is not a record at all
    ['a truncated JSON text', { redux: '{"Auth":{"authenticated":tr' }, LINE],
    ['an empty text', { redux: '' }, LINE],
    ['JSON null', { redux: 'null' }, LINE],
    ['a number', { redux: '42' }, LINE],
    ['a JSON text', { redux: '"signed in"' }, LINE],
    ['a list', { redux: `[${signedIn()}]` }, LINE],
    ['4 MB of noise', { redux: 'x'.repeat(MB4) }, LINE],
    // a record whose sign-in cannot be used
    ['a record without Auth', { redux: '{"Session":{}}' }, LINE],
    ['signed in with a null user', { redux: '{"Auth":{"authenticated":true,"user":null}}' }, LINE],
    ['signed in with a missing user', { redux: '{"Auth":{"authenticated":true}}' }, LINE],
    [
      'signed in with a user that is a text',
      { redux: signedIn({ authenticated: true, user: 'Sam' }) },
      LINE,
    ],
    [
      'signed in with a user without an id',
      { redux: signedIn({ authenticated: true, user: { name: 'Sam' } }) },
      LINE,
    ],
    [
      'a user whose id is a text',
      { redux: signedIn({ authenticated: true, user: { ...USER, id: '3' } }) },
      LINE,
    ],
    [
      'a user whose name is a record',
      { redux: signedIn({ authenticated: true, user: { ...USER, name: {} } }) },
      LINE,
    ],
    ['"authenticated" as a text', { redux: signedIn({ authenticated: 'true', user: USER }) }, LINE],
    ['no "authenticated"', { redux: signedIn({ user: USER }) }, LINE],
    ['Auth as null', { redux: signedIn(null) }, LINE],
    // a token and a sign-in that do not go together
    ['no saved state beside a token', { redux: null }, LINE],
    ['a saved sign-in without its token', { redux: signedIn(), token: false }, LINE],
    // the line goes with the unreadable state, whatever else is wrong too
    [
      'a broken state and broken choices',
      {
        redux: '{',
        preferences: 'dark',
        repairedTo: '{"appearance":"system","language":"system"}',
      },
      LINE,
    ],
    // a readable sign-in stays, what cannot be read beside it is dropped or repaired
    [
      'a 4 MB field the app does not save',
      { redux: signedIn(undefined, { Extra: 'x'.repeat(MB4) }) },
      IN,
    ],
    ['a slice that is a text', { redux: signedIn(undefined, { Home: 'x', Profile: [] }) }, IN],
    [
      'choices that are not JSON',
      {
        redux: signedIn(),
        preferences: '{"appearance":',
        repairedTo: '{"appearance":"system","language":"system"}',
      },
      IN,
    ],
    [
      'choices of unknown values',
      {
        redux: signedIn(),
        preferences: '{"appearance":"blue","language":"fil","x":1}',
        repairedTo: '{"appearance":"system","language":"fil"}',
      },
      IN,
    ],
    [
      'choices as a list',
      {
        redux: signedIn(),
        preferences: '["dark"]',
        repairedTo: '{"appearance":"system","language":"system"}',
      },
      IN,
    ],
    [
      'choices as JSON null',
      {
        redux: signedIn(),
        preferences: 'null',
        repairedTo: '{"appearance":"system","language":"system"}',
      },
      IN,
    ],
    ['times that are not JSON', { redux: signedIn(), fetchedat: '{"payment":' }, IN],
    ['times that are not numbers', { redux: signedIn(), fetchedat: '{"payment":"soon"}' }, IN],
    ['times as a list', { redux: signedIn(), fetchedat: '[1]' }, IN],
  ] as [string, Case, typeof LINE | typeof IN][]
).map(([name, stored, ends]) => [name, ends, stored]);

async function start(stored: Case) {
  await AsyncStorage.clear();
  clearSavedStateUnreadable();
  if (stored.token === false) await secureStore.removeItem(TOKEN_KEY);
  else await secureStore.setItem(TOKEN_KEY, 'tok');
  const kept: Record<string, string> = {
    [PREFERENCES_KEY]: stored.preferences ?? CHOICES,
    [REMEMBERED_USERNAME_KEY]: '240001',
  };
  if (stored.redux != null) kept[PERSIST_KEY] = stored.redux;
  if (stored.fetchedat !== undefined) kept[FETCHED_TIMES_KEY] = stored.fetchedat;
  for (const [key, value] of Object.entries(kept)) await AsyncStorage.setItem(key, value);

  const choices = createPreferences(storage);
  const loaded = await choices.load();
  const store = createAppStore(REGISTRY, storage) as unknown as RootStore;
  // the initializer chain runs to its end; no timer is involved before the 2000 ms wait
  for (let i = 0; i < 40; i++) await Promise.resolve();
  await new Promise((resolve) => setImmediate(resolve));
  return { store, loaded };
}

describe('a start from tampered saved data', () => {
  beforeEach(() => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    mockFetch(() => ({ status: 404, body: {} })); // the server told of a dropped token
  });
  afterEach(() => jest.restoreAllMocks());

  it.each(CASES)('with %s ends %s', async (_name, expected, stored) => {
    const { store, loaded } = await start(stored);
    const state = store.getState();
    expect(state.Shared.ready).toBe(true);
    // never the signed-in app without a user to draw it for
    if (state.Auth.authenticated) expect(isUsableUser(state.Auth.user)).toBe(true);

    const isLine = expected === LINE;
    expect(isSavedStateUnreadable()).toBe(isLine);
    expect(state.Auth).toEqual(
      isLine ? { authenticated: false, user: null } : { authenticated: true, user: USER },
    );
    expect(AuthService.isAuthenticated()).toBe(!isLine);
    expect(await secureStore.getItem(TOKEN_KEY)).toBe(isLine ? null : 'tok');
    if (isLine) {
      expect(state.Session.payment).toBeNull(); // no student's records signed out
      // what could not be read is replaced, so that the next start is a plain signed-out one
      const saved: string | null = await AsyncStorage.getItem(PERSIST_KEY);
      if (saved !== null)
        expect(JSON.parse(saved).Auth).toEqual({ authenticated: false, user: null });
    }

    // the device's other keys: its choices kept (or put right), the user name it remembers
    const choices = stored.repairedTo ?? stored.preferences ?? CHOICES;
    expect(await AsyncStorage.getItem(PREFERENCES_KEY)).toBe(choices);
    expect(loaded).toEqual(JSON.parse(choices));
    expect(await AsyncStorage.getItem(REMEMBERED_USERNAME_KEY)).toBe('240001');
    expect(state.Session.fetchedat).toEqual({});
  });

  it('clears the line at the next sign-in', async () => {
    await start({ redux: '[]' });
    expect(isSavedStateUnreadable()).toBe(true);
    mockFetch(() => ({ body: { access_token: 'fresh', user: USER } }));
    await AuthService.login('240001', 'pw');
    expect(isSavedStateUnreadable()).toBe(false);
  });
});

describe('the line', () => {
  afterEach(async () => {
    clearSavedStateUnreadable();
    await showLanguage('en');
  });

  it.each([
    ['en', "The app's saved data on this device could not be read. Please sign in again."],
    [
      'fil',
      'Hindi mabasa ang naka-save na datos ng app sa device na ito. Mangyaring mag-log in muli.',
    ],
  ] as const)('is said in %s, and only after such a start', async (language, text) => {
    await showLanguage(language);
    const { rerender } = render(<SavedStateLine />);
    expect(screen.queryByRole('alert')).toBeNull();
    await start({ redux: 'null' });
    rerender(<SavedStateLine />);
    expect(screen.getByRole('alert')).toHaveTextContent(text);
  });
});
