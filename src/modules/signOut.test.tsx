import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { DrawerContentComponentProps } from '@react-navigation/drawer';

import { REGISTRY } from '../app/registry';
import { writeOrderedJson } from '../lib/json';
import { createAppStore, PERSIST_KEY, persistedState, RESTORE } from '../store/store';
import type { RootState, RootStore } from '../store/rootState';
import ChangePasswordScreen from '../Home/ChangePasswordScreen';
import HomeScreen from '../Home/HomeScreen';
import { deviceTags } from '../Home/pushSetup';
import DrawerMenu from '../navigation/DrawerMenu';
import StatementScreen from '../Session/account/StatementScreen';
import StudentProfileScreen from '../Session/profile/StudentProfileScreen';
import * as Session from '../Session';
import { memoryStorage } from '../testing/memoryStorage';
import { mockFetch, renderWithProviders, screenProps, type PartialState } from '../testing/render';
import { $login, $logout } from './Auth';
import { AuthService, TOKEN_KEY } from './AuthService';
import * as Shared from './Shared';
import { STUDENT_TAGS } from './signOut';

jest.mock('../platform/push', () => ({ push: require('../testing/fakePush').fakePush() }));
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../platform/secureStore', () => ({
  secureStore: require('../testing/memorySecureStore').memorySecureStore().store,
}));
const { secureStore } = jest.requireMock('../platform/secureStore') as {
  secureStore: { setItem(k: string, v: string): Promise<void> };
};
const { push } = jest.requireMock('../platform/push') as { push: Record<string, jest.Mock> };
const { showAlert } = jest.requireMock('../platform/alert') as { showAlert: jest.Mock };

const AMARA = {
  id: 240001,
  name: 'Amara Quillfeather',
  picture: '',
  email: '240001',
  section: 'Larkspur',
  gradelevel: 'Grade 10',
  schoolid: 'BHA-417',
};
const WREN = { id: 240003, name: 'Wren Ashdown', picture: '', email: '240003' };
const PROFILE = { fullname: 'Amara Quillfeather', mobile: '0917 555 0142', address: '9 Elm Row' };
const DASHBOARD = { schoolname: 'Brightwick Hill Academy', isfirstlogin: 0, newsunreadcount: 2 };
const PAYMENT = { balance: '20,900.00', amount_paid: '25,500.00' };

const AMARAS_RECORDS = {
  Auth: { authenticated: true, user: AMARA },
  Session: { userprofile: PROFILE, payment: PAYMENT, index: DASHBOARD, newsunreadcount: 2 },
  Home: { index: DASHBOARD },
  Profile: { userprofile: PROFILE },
  Outbox: {
    entries: [{ key: 'k-1', text: 'Please call me back.', copiesBefore: 0, isUnanswered: false }],
  },
} satisfies PartialState;

/** The saved text of a store that has never held anyone's records. */
function freshText(): string {
  const store = createAppStore(REGISTRY, memoryStorage().storage, { runInitializers: false });
  return writeOrderedJson(persistedState(REGISTRY, store.getState()));
}

/** A store holding Amara's records, whose saves can be read back. */
function amarasStore(state: PartialState = AMARAS_RECORDS) {
  const mem = memoryStorage();
  mem.holdReads();
  const store = createAppStore(REGISTRY, mem.storage, {
    runInitializers: false,
    preloadedState: state,
  }) as unknown as RootStore;
  store.dispatch({ type: RESTORE });
  return { store, mem };
}

/**
 * Answers every request: the dashboard and the profile as Amara's, the statement with a 401 (her
 * token has expired), the sign-out with a 404 (a server without that route).
 */
function amarasServer(overrides: (url: string) => { status?: number; body?: unknown } | null) {
  return mockFetch((url) => {
    const override = overrides(url);
    if (override) return override;
    if (url.includes('/auth/logout')) return { status: 404, body: { message: 'Not found' } };
    if (url.includes('/tuitionsummary')) return { status: 401, body: { message: 'Token expired' } };
    if (url.includes('/dashboard')) return { body: { message: DASHBOARD } };
    return { body: { message: PROFILE } };
  });
}

const pressYes = () =>
  act(async () => {
    const buttons = showAlert.mock.calls.at(-1)[2] as { text: string; onPress(): void }[];
    buttons.find((b) => b.text === 'Yes')?.onPress();
  });

type Road = (store: RootStore) => Promise<void>;

const drawerProps = () =>
  ({
    ...screenProps(),
    state: { routes: [{ key: '/home', name: '/home' }], index: 0 },
    descriptors: {},
  }) as unknown as DrawerContentComponentProps;

const ROADS: [string, Road][] = [
  [
    'the drawer',
    async (store) => {
      renderWithProviders(<DrawerMenu {...drawerProps()} />, { store });
      await act(async () => fireEvent.press(screen.getByLabelText('Logout')));
    },
  ],
  [
    'the dashboard tile',
    async (store) => {
      renderWithProviders(<HomeScreen {...screenProps(undefined, '/')} />, { store });
      fireEvent.press(await screen.findByText('LOGOUT'));
      await pressYes();
    },
  ],
  [
    'the change-password screen',
    async (store) => {
      renderWithProviders(<ChangePasswordScreen {...screenProps({}, '/changepassword')} />, {
        store,
      });
      fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
      await pressYes();
    },
  ],
  [
    'a rejected token',
    async (store) => {
      await secureStore.setItem(TOKEN_KEY, 'amaras-token');
      await Shared.initializer(store as never);
      await act(async () => {
        await store.dispatch(Session.$fetchPayment(AMARA.id));
      });
    },
  ],
];

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  AuthService.access_token = 'amaras-token';
});
afterEach(() => jest.restoreAllMocks());

describe('every sign-out', () => {
  it.each(ROADS)('by %s clears the records in memory and in the saved text', async (_, road) => {
    const { store, mem } = amarasStore();
    const { calls } = amarasServer(() => null);
    await road(store);
    await waitFor(() => expect(store.getState().Auth.authenticated).toBe(false));
    await act(async () => undefined);

    const state = store.getState();
    const fresh = createAppStore(REGISTRY, memoryStorage().storage, {
      runInitializers: false,
    }).getState() as RootState;
    // A fetch that the sign-out cut short may still note why it failed: that holds no record.
    expect([{ ...state.Session, failures: {} }, state.Home, state.Profile, state.Outbox]).toEqual([
      fresh.Session,
      fresh.Home,
      fresh.Profile,
      fresh.Outbox,
    ]);
    // The very write that records the sign-out already holds no records: one step, not two.
    const saved = mem.writes.filter(([key]) => key === PERSIST_KEY).map(([, text]) => text);
    const firstSignedOut = saved.find((text) => text.includes('"authenticated":false'));
    expect(firstSignedOut).toBe(freshText());
    expect(saved.at(-1)).toBe(freshText());
    expect(Object.keys(JSON.parse(saved.at(-1) ?? '{}'))).toEqual([
      'Auth',
      'Session',
      'Home',
      'Profile',
    ]);

    expect(push.deleteTags).toHaveBeenCalledWith([...STUDENT_TAGS]);
    const signOuts = calls.filter(({ url }) => url.endsWith('/auth/logout'));
    expect(signOuts.map(({ init }) => [init?.method, init?.headers])).toEqual([
      ['POST', { Authorization: 'Bearer amaras-token' }],
    ]);
    expect(AuthService.isAuthenticated()).toBe(false);
  });

  it('removes every tag that names the student', () => {
    expect(Object.keys(deviceTags(AMARA)).sort()).toEqual([...STUDENT_TAGS].sort());
  });

  it('happens at once while the server does not answer the sign-out', async () => {
    const { store } = amarasStore();
    mockFetch(() => new Promise<never>(() => undefined));
    await store.dispatch($logout());
    expect(store.getState().Auth.authenticated).toBe(false);
    expect(AuthService.isAuthenticated()).toBe(false);
  });
});

describe('the next student on the device', () => {
  it("never sees the last student's records when the fetches fail", async () => {
    const { store, mem } = amarasStore({});
    amarasServer((url) =>
      url.includes('/auth/login')
        ? { body: { access_token: 'amaras-token', user: AMARA } }
        : url.includes('/tuitionsummary')
          ? { body: { message: PAYMENT } }
          : null,
    );
    await store.dispatch($login('240001', 'skylark-42'));
    await store.dispatch(Session.$fetchProfile(AMARA.id));
    await store.dispatch(Session.$fetchPayment(AMARA.id));
    expect(store.getState().Session.payment).toEqual(PAYMENT);
    await store.dispatch($logout());

    mockFetch((url) =>
      url.includes('/auth/login')
        ? { body: { access_token: 'wrens-token', user: WREN } }
        : { status: 503, body: { message: 'Down for maintenance' } },
    );
    await store.dispatch($login('240003', 'ashdown-17'));
    renderWithProviders(<StudentProfileScreen {...screenProps()} />, { store });
    await act(async () => undefined);
    expect(screen.queryByText(/Amara|0917 555 0142|Elm Row/)).toBeNull();
    screen.unmount();
    renderWithProviders(<StatementScreen {...screenProps()} />, { store });
    await act(async () => undefined);
    expect(screen.queryByText(/20,900|25,500/)).toBeNull();

    const everything = JSON.stringify(store.getState()) + mem.writes.at(-1)?.[1];
    expect(everything).not.toMatch(/Amara|0917 555 0142|Elm Row|20,900/);
  });

  it('still sees their own held records while signed in when a refresh fails', async () => {
    const { store } = amarasStore();
    mockFetch(() => ({ status: 503, body: { message: 'Down for maintenance' } }));
    await store.dispatch(Session.$fetchPayment(AMARA.id));
    await store.dispatch(Session.$fetchProfile(AMARA.id));
    expect(store.getState().Session.payment).toEqual(PAYMENT);
    expect(store.getState().Session.userprofile).toEqual(PROFILE);
  });
});
