// A family's device through the real store and modules, over a device store and a secure store
// kept in memory across restarts, and a school that tells its students apart by their tokens.
import type { RootStore } from '../store/rootState';

/**
 * These maps sit outside the module registry, so they outlast the `jest.resetModules` in `boot`:
 * that is what makes a second `boot` a restart over the same device. The `mock` prefix is
 * required, since Jest hoists the factories below and lets them use this file's variables under
 * such names only.
 */
const mockDisk = new Map<string, string>();
const mockSecure = new Map<string, string>();
/**
 * Shared by the push module of each restart, so a call is recorded here whichever start made it;
 * `beforeEach` clears the record.
 */
const mockPush = { sendTags: jest.fn(), deleteTags: jest.fn() };

jest.mock('@react-native-async-storage/async-storage', () => ({
  __esModule: true,
  default: {
    getItem: async (key: string) => mockDisk.get(key) ?? null,
    setItem: async (key: string, value: string) => void mockDisk.set(key, value),
    removeItem: async (key: string) => void mockDisk.delete(key),
  },
}));
jest.mock('../platform/secureStore', () => ({
  secureStore: {
    getItem: async (key: string) => mockSecure.get(key) ?? null,
    setItem: async (key: string, value: string) => void mockSecure.set(key, value),
    removeItem: async (key: string) => void mockSecure.delete(key),
  },
}));
jest.mock('../platform/push', () => ({
  push: {
    ...mockPush,
    initialize: jest.fn(),
    setLogLevel: jest.fn(),
    setInFocusDisplaying: jest.fn(),
    addEventListener: jest.fn(),
    removeEventListener: jest.fn(),
  },
}));

const AMARA = { id: 1, name: 'Amara', picture: '', email: '240001', gradelevel: 'Grade 10' };
const ISLA = { id: 2, name: 'Isla', picture: '', email: '240004', gradelevel: 'Grade 7' };
const USERS: Record<string, typeof AMARA> = { '240001': AMARA, '240004': ISLA };
/**
 * The token follows from the id alone, so `school` can work back from a request to its student: id
 * 1 signs in as `tok-1`.
 */
const tokenOf = (user: { id: number }) => `tok-${user.id}`;

type Held = { resolve: () => void };
let holding: string | null = null; // the token whose answers wait
/**
 * Requests stopped in `answer`, waiting for a test to resolve them. Setting `holding` back to null
 * lets later requests through but does not release these.
 */
let held: Held[] = [];
let revoked: string[] = [];
let offline = false;

// The school: every record names the student whose token asked for it.
function school(url: string, init: RequestInit | undefined) {
  const path = new URL(url).pathname.replace(/^\/api/, '');
  const headers = (init?.headers ?? {}) as Record<string, string>;
  const token = (headers.Authorization ?? '').replace('Bearer ', '');
  if (path === '/auth/login') {
    const { email } = JSON.parse(String(init?.body));
    const user = USERS[email];
    return user
      ? { body: { access_token: tokenOf(user), user } }
      : { status: 401, body: { message: 'Wrong user name or password.' } };
  }
  if (path === '/auth/logout') {
    revoked.push(token);
    return { body: {} };
  }
  // A token whose student has been taken out of `USERS` is unknown and gets a 401: that is how a
  // test ends a sign-in from the school's side.
  const who = Object.values(USERS).find((user) => tokenOf(user) === token);
  if (!who) return { status: 401, body: { message: 'Signed out.' } };
  // One record serves the paths not singled out, with figures worked out from the id so that a
  // mix-up shows: Amara (1) has 1 unread news item, 2 messages and 100.00 due, Isla (2) has 2, 3
  // and 200.00.
  const record: Record<string, unknown> = {
    who: who.name,
    newsunreadcount: who.id,
    messagescount: who.id + 1,
    totalamountdue: `${who.id}00.00`,
  };
  if (path === '/getmessage') return { body: { message: [{ message: `to ${who.name}` }] } };
  return { body: { message: record } };
}

/**
 * Offline is checked first and rejects as a failed `fetch` does. A held request waits before the
 * school is asked, so its answer is made up at release, still from the token it was sent with.
 */
async function answer(url: string, init: RequestInit | undefined) {
  if (offline) throw new TypeError('Network request failed');
  const headers = (init?.headers ?? {}) as Record<string, string>;
  if (holding && headers.Authorization === `Bearer ${holding}`) {
    await new Promise<void>((resolve) => held.push({ resolve }));
  }
  return school(url, init);
}

/**
 * Gives work that nobody awaits, such as telling the server of a sign-out, eight turns of the
 * event loop to finish. A longer chain of unawaited steps would need more turns.
 */
const settle = async () => {
  for (let i = 0; i < 8; i++) await new Promise((resolve) => setImmediate(resolve));
};

type App = {
  store: RootStore;
  Family: typeof import('./Family') & typeof import('./familySwitch');
  Session: typeof import('../Session');
  keys: typeof import('../lib/storageKeys');
  dispatch: (action: unknown) => Promise<unknown>;
};

/** Starts the app afresh over what the device holds, as a restart does. */
async function boot(): Promise<App> {
  // Drops the modules' state, as a closed app loses its memory. Modules must therefore be required
  // after this line: an instance loaded earlier would hold another start's service and token.
  jest.resetModules();
  // In the fresh registry no settings are held, and reading one throws, so they go in before the
  // rest is loaded.
  require('../lib/settings').handOverSettings(require('../app/config').SETTINGS);
  global.fetch = jest.fn(async (url: string, init?: RequestInit) => {
    const { status = 200, body } = await answer(url, init);
    return { status, text: async () => JSON.stringify(body) } as unknown as Response;
  }) as unknown as typeof fetch;
  const { REGISTRY } = require('../app/registry');
  const { createAppStore } = require('../store/store');
  const { storage } = require('../platform/storage');
  const store = createAppStore(REGISTRY, storage) as RootStore;
  await settle();
  return {
    store,
    Family: { ...require('./Family'), ...require('./familySwitch') },
    Session: require('../Session'),
    keys: require('../lib/storageKeys'),
    dispatch: (action) => store.dispatch(action as never) as unknown as Promise<unknown>,
  };
}

/** Amara signed in, then Isla added from the account screen: Isla on show. */
async function family(): Promise<App> {
  const app = await boot();
  const { $login } = require('./Auth');
  await app.dispatch($login('240001', 'pw'));
  // Gives Amara a held record before she leaves the screen; the tests on parking and drawing
  // offline look for it.
  await app.dispatch(app.Session.$fetchPayment(AMARA.id));
  await app.dispatch(app.Family.$addStudent('240004', 'pw'));
  await settle();
  return app;
}

const onShow = (app: App) => app.store.getState().Auth.user?.name;
const shownWho = (app: App, key: string) =>
  (app.store.getState().Session as unknown as Record<string, { who?: string } | null>)[key]?.who;

// `USERS` is not reset here, so a test that changes it must put it back itself.
beforeEach(() => {
  mockDisk.clear();
  mockSecure.clear();
  holding = null;
  held = [];
  revoked = [];
  offline = false;
  mockPush.sendTags.mockClear();
  mockPush.deleteTags.mockClear();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('adding a student', () => {
  it('puts the new student on show with records of her own, and keeps the first one parked', async () => {
    const app = await family();
    expect(onShow(app)).toBe('Isla');
    expect(app.store.getState().Session.payment).toBeNull(); // nothing of Amara's
    expect(app.Family.studentRows(app.store.getState()).map((row) => row.user.name)).toEqual([
      'Amara',
      'Isla',
    ]);
    // Amara's records and token wait under her own keys; the token of the one on show in its place
    expect(mockDisk.get('student:1')).toContain('"who":"Amara"');
    expect(mockSecure.get('auth.access_token.1')).toBe('tok-1');
    expect(mockSecure.get('auth.access_token')).toBe('tok-2');
    expect(mockPush.sendTags).toHaveBeenCalledWith({ student_1: '1' });
  });

  // 240009 is not in `USERS`, so the school answers 401; 240001 signs in, but as the student
  // already on show. Either way one student is left, and the list under `students` is not written.
  it.each([
    ['a wrong password', '240009', 'Amara', 1],
    ['a student already on the device', '240001', 'Amara', 1],
  ])('with %s leaves the device as it was', async (_name, username, shown, rows) => {
    const app = await boot();
    await app.dispatch(require('./Auth').$login('240001', 'pw'));
    await app.dispatch(app.Family.$addStudent(username, 'pw'));
    await settle();
    expect(onShow(app)).toBe(shown);
    expect(app.Family.studentRows(app.store.getState())).toHaveLength(rows);
    expect(mockDisk.has('students')).toBe(false);
  });

  it('holds at most five students: a sixth sign-in is refused and ended at the school', async () => {
    // Amara and Isla make two, so ids 3 to 5 fill the five places and id 6 is the one turned away,
    // its `tok-6` revoked. The user names run from 240007 for id 3, clear of Amara's 240001 and
    // Isla's 240004.
    const more = [3, 4, 5, 6].map((id) => ({
      ...ISLA,
      id,
      name: `Sibling ${id}`,
      email: `24000${id + 4}`,
    }));
    for (const user of more) USERS[user.email] = user;
    try {
      const app = await family();
      for (const user of more) await app.dispatch(app.Family.$addStudent(user.email, 'pw'));
      await settle();
      expect(app.Family.studentRows(app.store.getState())).toHaveLength(5);
      expect(onShow(app)).toBe('Sibling 5');
      expect(revoked).toEqual(['tok-6']);
    } finally {
      for (const user of more) delete USERS[user.email];
    }
  });

  it('switches to a student already on the device rather than adding her twice', async () => {
    const app = await family();
    await app.dispatch(app.Family.$addStudent('240001', 'pw'));
    await settle();
    expect(onShow(app)).toBe('Amara');
    expect(app.Family.studentRows(app.store.getState())).toHaveLength(2);
    expect(revoked).toContain('tok-1'); // the second sign-in is not kept
  });
});

describe('a switch while a fetch is in flight', () => {
  // Every record the Session holds: the answer asked for Amara never reaches Isla's screen.
  const FETCHES: [string, (S: App['Session']) => unknown][] = [
    ['index', (S) => S.$fetchIndex(AMARA.id)],
    ['userprofile', (S) => S.$fetchProfile(AMARA.id)],
    ['attendanceindex', (S) => S.$fetchAttendanceIndex(AMARA.id, '01/04/2027')],
    ['attendancesubject', (S) => S.$fetchAttendanceSubject(AMARA.id)],
    ['attendancesubjectdetails', (S) => S.$fetchAttendanceSubjectDetails(AMARA.id, 'Math')],
    ['attendancegate', (S) => S.$fetchGateAttendance(AMARA.id, 1, 2027)],
    ['grades', (S) => S.$fetchGrades(AMARA.id)],
    ['payment', (S) => S.$fetchPayment(AMARA.id)],
    ['news', (S) => S.$fetchNews(AMARA.id)],
  ];

  it.each(FETCHES)('of %s drops the answer once another student is on show', async (key, fetch) => {
    const app = await family();
    // `family` leaves Isla on show, so Amara is brought back, and her payment is fetched before
    // answers are held.
    await app.dispatch(app.Family.$switchStudent('1'));
    await app.dispatch(app.Session.$fetchPayment(AMARA.id));
    expect(onShow(app)).toBe('Amara');
    // Null for a record not yet held, Amara's name for `payment`, which was just fetched.
    const before = shownWho(app, key) ?? null;
    holding = 'tok-1';
    const fetching = app.dispatch(fetch(app.Session));
    // The request has to be waiting in `held` before the switch, or there would be no answer in
    // flight to drop.
    await settle();
    await app.dispatch(app.Family.$switchStudent('2'));
    expect(onShow(app)).toBe('Isla');
    held.forEach(({ resolve }) => resolve());
    await fetching;
    await settle();
    // not on Isla's screen, nor in anything saved for her
    expect(shownWho(app, key)).not.toBe('Amara');
    expect(mockDisk.get('redux')).not.toContain('"who":"Amara"');
    // Amara's own records are hers, as they were when she left the screen
    holding = null;
    await app.dispatch(app.Family.$switchStudent('1'));
    expect(shownWho(app, key) ?? null).toBe(before);
  });

  it('of the thread drops the answer', async () => {
    const app = await family();
    const { fetchThread } = require('../Session/messages/messagesApi');
    const { askedFor } = require('../lib/onShow');
    await app.dispatch(app.Family.$switchStudent('1'));
    holding = 'tok-1';
    const isStillOnShow = askedFor();
    const thread = fetchThread(AMARA.id);
    await settle();
    await app.dispatch(app.Family.$switchStudent('2'));
    held.forEach(({ resolve }) => resolve());
    // `fetchThread` itself still completes with the answer; refusing it is left to the caller,
    // through the check below.
    expect(await thread).toEqual([{ message: 'to Amara' }]);
    // what the screens' loading path asks before it takes an answer in
    expect(isStillOnShow()).toBe(false);
  });
});

describe('switching', () => {
  it('draws the other student’s held records at once, offline too', async () => {
    const app = await family();
    // Set before the switch, so what is drawn can only come from what the device holds.
    offline = true;
    expect(await app.dispatch(app.Family.$switchStudent('1'))).toBe(true);
    expect(onShow(app)).toBe('Amara');
    expect(shownWho(app, 'payment')).toBe('Amara');
    expect(app.store.getState().Session.fetchedat.payment).toEqual(expect.any(Number));
  });

  it('takes quick taps one after another, never parking one student’s records as another’s', async () => {
    const app = await family();
    await app.dispatch(app.Session.$fetchPayment(ISLA.id));
    const { $switchStudent } = app.Family;
    // Isla is on show: to Amara, back to Isla, to Amara and back again, each tap taken in turn
    const taps = ['1', '2', '1', '2'].map((id) => app.dispatch($switchStudent(id)));
    // None of the four was awaited before the next was dispatched, so they pass only if the
    // switches queue up rather than run into one another.
    expect(await Promise.all(taps)).toEqual([true, true, true, true]);
    expect(onShow(app)).toBe('Isla');
    expect(shownWho(app, 'payment')).toBe('Isla');
    await app.dispatch($switchStudent('1'));
    expect(shownWho(app, 'payment')).toBe('Amara');
  });

  it('does not lay records that name another student over the one switched to', async () => {
    const app = await family();
    // The copy stays under Amara's key but names Isla as its user. Its records are then refused:
    // Amara still comes on show with her own user record, and her payment is null rather than
    // taken from a copy that contradicts its key.
    const planted = JSON.parse(mockDisk.get('student:1')!);
    planted.state.Auth.user = ISLA;
    mockDisk.set('student:1', JSON.stringify(planted));
    await app.dispatch(app.Family.$switchStudent('1'));
    expect(app.store.getState().Auth.user).toEqual(AMARA);
    expect(app.store.getState().Session.payment).toBeNull();
  });

  it('keeps each student’s summary from her own held records', async () => {
    const app = await family();
    await app.dispatch(app.Session.$fetchIndex(ISLA.id));
    await app.dispatch(app.Session.$fetchPayment(ISLA.id));
    await app.dispatch(app.Family.$switchStudent('1'));
    const rows = app.Family.studentRows(app.store.getState());
    // Amara's index was not fetched here, so both her counts read 0, while her payment gives
    // 100.00. Isla's figures come from id 2: 2 news items, 2 + 1 replies, 200.00.
    expect(rows.map((row) => [row.user.name, row.isOnShow, row.summary])).toEqual([
      ['Amara', true, { unreadNews: 0, unreadReplies: 0, amountDue: '100.00' }],
      ['Isla', false, { unreadNews: 2, unreadReplies: 3, amountDue: '200.00' }],
    ]);
  });
});

describe('what the device keeps', () => {
  const allKeys = () => [...mockDisk.keys()].sort();

  it('keeps every student and the one on show through a restart', async () => {
    await family();
    const app = await boot();
    expect(onShow(app)).toBe('Isla');
    expect(app.Family.studentRows(app.store.getState()).map((row) => row.id)).toEqual(['1', '2']);
    // From here a record cannot be fetched, so Amara's payment must have come through the restart
    // on the device.
    offline = true;
    await app.dispatch(app.Family.$switchStudent('1'));
    expect(shownWho(app, 'payment')).toBe('Amara');
  });

  it('starts a device with a single student’s storage of earlier builds with that student', async () => {
    // The slices stand at the top level here, whereas the parked copy changed above keeps them
    // under `state`; no record times go with them either.
    const saved = JSON.stringify({
      Auth: { authenticated: true, user: AMARA },
      Session: { payment: { who: 'Amara' } },
    });
    mockDisk.set('redux', saved);
    mockSecure.set('auth.access_token', 'tok-1');
    const app = await boot();
    expect(onShow(app)).toBe('Amara');
    expect(app.Family.studentRows(app.store.getState())).toHaveLength(1);
    expect(shownWho(app, 'payment')).toBe('Amara');
    expect(allKeys()).toEqual(['redux']);
    // and a second student can join it, with nothing of the first lost
    await app.dispatch(app.Family.$addStudent('240004', 'pw'));
    await app.dispatch(app.Family.$switchStudent('1'));
    expect(shownWho(app, 'payment')).toBe('Amara');
  });

  it('signing out one student leaves only what the table gives the others and the device', async () => {
    const app = await family();
    mockDisk.set('lrnnumber@quor', '240004');
    await app.dispatch(app.Family.$signOutStudent('2'));
    await settle();
    expect(onShow(app)).toBe('Amara');
    expect(shownWho(app, 'payment')).toBe('Amara');
    expect(revoked).toEqual(['tok-2']);
    const { studentKeys, STORAGE_KEYS } = app.keys;
    const device = Object.values(STORAGE_KEYS)
      .filter((row) => row.lifetime === 'device')
      .map((row) => row.key as string);
    // With `true` for the student on show this gives `redux`, `fetchedat`, `outbox:1` and
    // `student:1`. The list under `students` is a session key and would show up as a leftover.
    const allowed = [...device, ...studentKeys('storage', '1', true)];
    expect(allKeys().filter((key) => !allowed.includes(key))).toEqual([]);
    expect(allKeys()).toContain('redux');
    // Amara's token has moved back to the plain key, and her parked one, `auth.access_token.1`, is
    // gone.
    expect([...mockSecure.keys()]).toEqual(['auth.access_token']);
    expect(mockSecure.get('auth.access_token')).toBe('tok-1');
    // Amara is the one who stays, yet it is her tag that goes: it was sent while Isla was on show
    // and she was not.
    expect(mockPush.deleteTags).toHaveBeenCalledWith(['student_1']);
  });

  it('signing out a student who is not on show keeps the one on show as she is', async () => {
    const app = await family();
    await app.dispatch(app.Family.$signOutStudent('1'));
    await settle();
    expect(onShow(app)).toBe('Isla');
    expect(revoked).toEqual(['tok-1']);
    // A key of Amara's would carry her id, as in `student:1` or `outbox:1`; Isla's carry a 2.
    expect(allKeys().some((key) => key.includes('1') && key !== 'redux')).toBe(false);
    expect(mockDisk.has('students')).toBe(false); // a device with one student keeps no list
    expect(mockPush.deleteTags).toHaveBeenCalledWith(['student_1']);
  });

  it('the whole sign-out leaves only the device’s own keys', async () => {
    const app = await family();
    mockDisk.set('lrnnumber@quor', '240004');
    await app.dispatch(require('./Auth').$logout());
    await settle();
    expect(app.store.getState().Auth.authenticated).toBe(false);
    expect(revoked.sort()).toEqual(['tok-1', 'tok-2']);
    const onDisk = allKeys().filter((key) => key !== 'redux');
    expect(onDisk).toEqual(['lrnnumber@quor']);
    expect(mockDisk.get('redux')).not.toMatch(/Amara|Isla/);
    expect([...mockSecure.keys()]).toEqual([]);
  });
});

describe('a sign-in the school ends', () => {
  it('signs out only the student whose token it rejected, and says whose', async () => {
    const app = await family();
    // Required after `boot` ran, so this is the emitter the running app speaks through, and
    // listened to before the fetch that is rejected.
    const { toasts } = require('./notice');
    const said = jest.fn();
    toasts.on('show', said);
    // From now on `tok-2` is unknown to the school, and Isla's next request gets a 401.
    delete USERS['240004'];
    try {
      await app.dispatch(app.Session.$fetchPayment(ISLA.id));
      await settle();
    } finally {
      USERS['240004'] = ISLA;
    }
    expect(onShow(app)).toBe('Amara');
    expect(app.Family.studentRows(app.store.getState())).toHaveLength(1);
    expect(JSON.stringify(said.mock.calls)).toContain('Isla');
  });
});

describe('a notification opened', () => {
  const opened = (data: unknown) => ({
    notification: { title: 'New reply', additionalData: data, isAppInFocus: false },
  });

  // `userid` comes as a number or as text, and both find the student. Id 9 belongs to no one here,
  // so nothing switches or opens; without a path the switch still happens and nothing opens.
  it.each([
    ['for the student not on show', { userid: 1, path: '/inbox' }, 'Amara', ['Amara /inbox']],
    ['for the student on show', { userid: '2', path: '/inbox' }, 'Isla', ['Isla /inbox']],
    ['for a student not on the device', { userid: 9, path: '/inbox' }, 'Isla', []],
    ['with no screen', { userid: 1 }, 'Amara', []],
  ])('%s puts her on show first, then opens its screen', async (_name, data, shown, opens) => {
    const app = await family();
    const { openedFor } = require('../Home/pushSetup');
    const seen: string[] = [];
    // Notes who is on show at the moment of opening: had the screen opened before the switch, the
    // first case would read `Isla /inbox`.
    const open = (path: string) => seen.push(`${onShow(app)} ${path}`);
    openedFor(app.store.dispatch, open)(opened(data));
    await settle();
    expect(onShow(app)).toBe(shown);
    expect(seen).toEqual(opens);
  });
});
