/*
 * Checks how a student's records get from the school's API into the store, and what is left of
 * them after a failure, a reset or a restart. One table of operations drives both the success and
 * the failure runs, so an operation added there is covered by both. The fetch cases build a store,
 * install a fake `fetch` and only then dispatch, reading the state afterwards or from inside the
 * fake while the request is pending. Home and Profile are checked as separate copies of records
 * that Session also holds. The last group starts a store from saved text to see which saved unread
 * count wins.
 */
import { REGISTRY } from '../app/registry';
import { orderedKeys } from '../lib/json';
import type { RootStore } from '../store/rootState';
import { createAppStore, PERSIST_KEY } from '../store/store';
import { memoryStorage } from '../testing/memoryStorage';
import { AuthService } from '../modules/AuthService';
import * as Home from '../modules/Home';
import * as Profile from '../modules/Profile';
import { setOnline } from '../testing/fakeNetwork';
import { makeStore, mockFetch } from '../testing/render';
import * as Session from '.';
import { formatMonthDayYear } from './dates';
import { $restoreTimes } from './fetchedTimes';

const API = 'http://localhost:8080/api';

/**
 * Each row gives the operation's name, a function that makes its thunk, the address it should ask
 * for and the Session key it fills. The arguments are chosen to need encoding: "Arts & Crafts 2"
 * becomes `Arts%20%26%20Crafts%202`, and the slashes of a date become `%2F`. The list of news
 * comes before the news data because both fill `news`, and the failure run depends on that order.
 */
const OPERATIONS: [
  string,
  () => ReturnType<typeof Session.$fetchIndex>,
  string,
  keyof Session.SessionState,
][] = [
  ['fetchIndex', () => Session.$fetchIndex(12), '/dashboard?userid=12', 'index'],
  ['fetchProfile', () => Session.$fetchProfile(12), '/profile?userid=12', 'userprofile'],
  [
    'fetchAttendanceIndex',
    () => Session.$fetchAttendanceIndex(12, '03/03/2027'),
    '/dayattendance?userid=12&date=03%2F03%2F2027',
    'attendanceindex',
  ],
  [
    'fetchAttendanceSubject',
    () => Session.$fetchAttendanceSubject(12),
    '/subjectattendance?userid=12',
    'attendancesubject',
  ],
  [
    'fetchAttendanceSubjectDetails',
    () => Session.$fetchAttendanceSubjectDetails(12, 'Arts & Crafts 2'),
    '/subjectattendancedetails?userid=12&subjectname=Arts%20%26%20Crafts%202',
    'attendancesubjectdetails',
  ],
  [
    'fetchGateAttendance',
    () => Session.$fetchGateAttendance(12, '3', '2027'),
    '/gateattendance?userid=12&month=3&year=2027',
    'attendancegate',
  ],
  ['fetchGrades', () => Session.$fetchGrades(12), '/grades?userid=12', 'grades'],
  ['fetchPayment', () => Session.$fetchPayment(12), '/tuitionsummary?userid=12', 'payment'],
  ['fetchNews', () => Session.$fetchNews(12), '/newslist?userid=12', 'news'],
  [
    'fetchNewsData',
    () => Session.$fetchNewsData(12, 'a b'),
    '/newsdata?userid=12&nid=a%20b',
    'news',
  ],
];

/**
 * The set drops the repeated `news`, so ten operations give nine keys.
 */
const HELD_KEYS = [...new Set(OPERATIONS.map(([, , , key]) => key))] as Session.RecordKey[];
/**
 * Takes the held records alone, leaving out the unread count, the times and the failures, which
 * may change while the records must not.
 */
const pick = (session: Session.SessionState) =>
  Object.fromEntries(HELD_KEYS.map((key) => [key, session[key]]));
/**
 * Gives a boolean for use inside `every`, where an `expect` would throw. Comparing JSON text also
 * makes the order of keys count.
 */
const isEqual = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

describe('Session fetches', () => {
  beforeEach(() => {
    AuthService.access_token = 'token-now';
  });

  it.each(OPERATIONS)(
    '%s asks for %s and stores `message` under its key',
    async (name, fetch, target, key) => {
      const store = makeStore();
      // Carries both counts, because the dashboard is read for `newsunreadcount` and the news data
      // for `unreadcount`. The record must still be stored whole under its key.
      const record = { newsunreadcount: 4, unreadcount: 2, rows: [1] };
      const { calls } = mockFetch(() => ({ body: { message: record } }));
      // Home and Profile are compared by identity below, so even an equal copy made by a Session
      // fetch would fail the case.
      const homeBefore = store.getState().Home;
      const profileBefore = store.getState().Profile;

      await store.dispatch(fetch());

      expect(calls).toHaveLength(1);
      expect(calls[0].url).toBe(`${API}${target}`);
      expect(calls[0].init?.method).toBe('GET');
      // The headers are compared whole, so an extra one would fail here.
      expect(calls[0].init?.headers).toEqual({ Authorization: 'Bearer token-now' });
      expect(calls[0].init?.body).toBeUndefined();
      expect(store.getState().Session[key]).toEqual(record);
      expect(store.getState().Activity.processingByOperation[`Session.${name}`]).toBe(false);
      expect(store.getState().Home).toBe(homeBefore);
      expect(store.getState().Profile).toBe(profileBefore);
    },
  );

  const SCHOOL_DOWN = { status: 503, body: { message: 'Down for maintenance' } };
  // Each row gives a name, the server's answer, whether the device is offline, and the reason and
  // message to expect. The two "no connection" rows reject in the same way; the state of the
  // connection alone tells `offline` from `unreachable`. A message sent with an error status is
  // shown as the school wrote it.
  const FAILURES = [
    ['an error status', () => SCHOOL_DOWN, false, 'server', 'Down for maintenance'],
    [
      'no connection while online',
      () => Promise.reject(new TypeError('fetch failed')),
      false,
      'unreachable',
      "The school's server could not be reached.",
    ],
    [
      'no connection while offline',
      () => Promise.reject(new TypeError('fetch failed')),
      true,
      'offline',
      'You are offline. Connect to the internet, then try again.',
    ],
    [
      'an unreadable body',
      () => ({ text: '<html>' }),
      false,
      'unreadable',
      "The school's server sent an answer the app could not read. Please try again later.",
    ],
  ] as const;

  it.each(FAILURES)(
    'keeps every held record through the request and a failure by %s, and notes why',
    async (_name, answer, isOffline, reason, message) => {
      const heldTimes = Object.fromEntries(HELD_KEYS.map((key) => [key, 1000]));
      // Each record holds its own key's name, so one stored under the wrong key would show up in
      // the comparison.
      const held = Object.fromEntries(HELD_KEYS.map((key) => [key, { held: key }]));
      const store = makeStore({ Session: { ...held, fetchedat: heldTimes } });
      const start = pick(store.getState().Session);
      const seenDuringRequests: unknown[] = [];
      // Runs while the request is pending, so it catches a fetch that clears its record before the
      // answer comes. The connection is set here, before the failure is classified.
      mockFetch(() => {
        seenDuringRequests.push(pick(store.getState().Session));
        setOnline(!isOffline);
        return answer() as never;
      });
      jest.spyOn(console, 'error').mockImplementation(() => undefined);

      // One at a time and in table order, so that the failure noted for `news` comes from the
      // list's own fetch and the news data runs after it.
      for (const [, fetch] of OPERATIONS) await store.dispatch(fetch());

      const session = store.getState().Session;
      expect(seenDuringRequests.every((seen) => isEqual(seen, start))).toBe(true);
      expect(pick(session)).toEqual(start);
      // A failure must not renew the times either, or an old record would pass for a fresh one.
      expect(session.fetchedat).toEqual(heldTimes);
      // Marking one announcement read is no refresh of the list: the list keeps the failure
      // of its own fetch, which ran before it.
      for (const key of HELD_KEYS) expect(session.failures[key]).toMatchObject({ reason, message });
      // The connection is shared with the cases that follow, so it is put back.
      setOnline(true);
    },
  );

  it('stamps a success with its arrival time and forgets the failure before it', async () => {
    const store = makeStore();
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    mockFetch(() => SCHOOL_DOWN);
    await store.dispatch(Session.$fetchPayment(1));
    expect(store.getState().Session.failures.payment?.status).toBe(503);
    // A failure alone leaves no arrival time.
    expect(store.getState().Session.fetchedat.payment).toBeUndefined();

    mockFetch(() => ({ body: { message: { balance: '0' } } }));
    // Brackets the stamp between two readings of the real clock, so no fake timer is needed.
    const before = Date.now();
    await store.dispatch(Session.$fetchPayment(1));
    const session = store.getState().Session;
    expect(session.failures.payment).toBeUndefined();
    expect(session.fetchedat.payment).toBeGreaterThanOrEqual(before);
    expect(session.fetchedat.payment).toBeLessThanOrEqual(Date.now());
  });

  // The two answers name their count differently, and a count sent as the text "3" is held as the
  // number 3. A dashboard without a count means 0, not the number held before.
  it.each([
    ['the dashboard', () => Session.$fetchIndex(1), { message: { newsunreadcount: '3' } }, 3],
    ['the news data', () => Session.$fetchNewsData(1, 5), { message: { unreadcount: 2 } }, 2],
    ['the dashboard, with no count', () => Session.$fetchIndex(1), { message: {} }, 0],
  ])('takes the unread count from %s', async (_name, fetch, body, count) => {
    // Starts from 9, which no row expects, so a count left unchanged cannot pass.
    const store = makeStore({ Session: { newsunreadcount: 9 } });
    mockFetch(() => ({ body }));
    await store.dispatch(fetch());
    expect(store.getState().Session.newsunreadcount).toBe(count);
  });

  // A successful status with `message: null` counts as a failure. The index stays at its initial
  // null, the held news stays as it was, and so does the unread count.
  it.each([
    ['fetchIndex', () => Session.$fetchIndex(1), 'index', null],
    ['fetchNewsData', () => Session.$fetchNewsData(1, 5), 'news', 'kept'],
  ] as const)(
    'takes the failure path for a %s success without a `message` record',
    async (_name, fetch, key, expected) => {
      const held = { news: [], unreadcount: 1, message: '' };
      const store = makeStore({ Session: { news: held, newsunreadcount: 1 } });
      mockFetch(() => ({ body: { message: null } }));
      jest.spyOn(console, 'error').mockImplementation(() => undefined);
      // The dispatch resolves even so: callers learn of the failure from the state, not from a
      // rejection.
      await expect(store.dispatch(fetch())).resolves.toBeUndefined();
      expect(store.getState().Session[key]).toEqual(expected === 'kept' ? held : null);
      expect(store.getState().Session.newsunreadcount).toBe(1);
    },
  );

  it('keeps the received key order of a stored record', async () => {
    const store = makeStore();
    // Sent as raw text because a JavaScript object lists integer-like keys first, in ascending
    // order. A plain object would give 2, 10, date, attendance, and the order sent would be lost
    // before the test began.
    mockFetch(() => ({
      text: '{"message":{"date":"01/02/2027","attendance":{"virtualclass":[],"timespent":[]},"10":1,"2":2}}',
    }));
    await store.dispatch(Session.$fetchAttendanceIndex(1, '01/02/2027'));
    expect(orderedKeys(store.getState().Session.attendanceindex!)).toEqual([
      'date',
      'attendance',
      '10',
      '2',
    ]);
  });
});

describe('Session slice', () => {
  it('starts from the local calendar of the start-up day', () => {
    // Months count from 0, so this is 5 January 2027. The day's date is padded to "01/05/2027"
    // while the gate's month is a bare "1", and the years offered are the one before and the
    // current one.
    const state = Session.initialSessionState(new Date(2027, 0, 5));
    expect(state.attendanceindex).toEqual({ date: '01/05/2027', attendance: [] });
    expect(state.attendancegate).toEqual({
      month: '1',
      year: '2027',
      years: ['2026', '2027'],
      gateattendance: [],
    });
    expect(state.news).toEqual({ news: [], unreadcount: 0, message: '' });
    expect(state.newsunreadcount).toBe(0);
  });

  it('saves its records in order, without the unread count', () => {
    const state = Session.reducer(undefined, { type: '@@init' });
    // The order is checked as well as the names. The unread count needs no place here, since a
    // restart works it out from the saved dashboard and news.
    expect(Object.keys(Session.persister(state))).toEqual([
      'userprofile',
      'attendanceindex',
      'attendancesubject',
      'attendancesubjectdetails',
      'attendancegate',
      'grades',
      'payment',
      'news',
      'index',
    ]);
  });

  it('returns to the start-up value on $reset', async () => {
    const store = makeStore();
    const initial = store.getState().Session;
    mockFetch(() => ({ body: { message: { x: 1 } } }));
    await store.dispatch(Session.$fetchPayment(1));
    store.dispatch(Session.$reset());
    // Identity, not equality: a reset gives back the very object the slice started with.
    expect(store.getState().Session).toBe(initial);
  });
});

describe('Home and Profile modules', () => {
  // These modules ask the same addresses as Session's own fetches but store the answer in their
  // own slices.
  it.each([
    ['Home', () => Home.$fetchIndex(4), '/dashboard?userid=4', 'Home', 'index'],
    ['Profile', () => Profile.$fetchProfile(4), '/profile?userid=4', 'Profile', 'userprofile'],
  ] as const)(
    '%s fetches its own copy and leaves the Session slice alone',
    async (_n, fetch, target, slice, key) => {
      const store = makeStore();
      const session = store.getState().Session;
      const { calls } = mockFetch(() => ({ body: { message: { newsunreadcount: 5 } } }));
      await store.dispatch(fetch());
      expect(calls[0].url).toBe(`${API}${target}`);
      expect((store.getState()[slice] as Record<string, unknown>)[key]).toEqual({
        newsunreadcount: 5,
      });
      // The answer carries an unread count, yet Session's must not move: only its own fetches feed
      // it.
      expect(store.getState().Session).toBe(session);
      // Works out the operation's name from the row: `Home.fetchIndex` for Home and
      // `Profile.fetchProfile` for Profile.
      expect(
        store.getState().Activity.processingByOperation[
          `${slice}.${fetch === undefined ? '' : key === 'index' ? 'fetchIndex' : 'fetchProfile'}`
        ],
      ).toBe(false);
    },
  );

  it.each([
    ['Home', () => Home.$fetchIndex(4), 'Home', 'index'],
    ['Profile', () => Profile.$fetchProfile(4), 'Profile', 'userprofile'],
  ] as const)('%s keeps its held copy through the request and a failure', async (...row) => {
    const [, fetch, slice, key] = row;
    const store = makeStore({ [slice]: { [key]: { held: true } } });
    let seenDuringRequest: unknown;
    mockFetch(() => {
      // Read while the request is pending, to show that the held copy is not cleared at the start
      // of a fetch.
      seenDuringRequest = (store.getState()[slice] as Record<string, unknown>)[key];
      return { status: 500, text: 'down' };
    });
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await store.dispatch(fetch());
    expect(seenDuringRequest).toEqual({ held: true });
    expect((store.getState()[slice] as Record<string, unknown>)[key]).toEqual({ held: true });
  });
});

describe('dates the app writes', () => {
  it('writes MM/DD/YYYY with leading zeros, and no weekday', () => {
    // Month 2 is March, so both the month and the day need a leading zero.
    expect(formatMonthDayYear(new Date(2027, 2, 3))).toBe('03/03/2027');
  });
});

describe('the unread count after a restart', () => {
  // The saved state as text, one entry per slice, with a signed-in user beside the Session records
  // under test.
  const savedText = (session: Record<string, unknown>) =>
    JSON.stringify({ Auth: { authenticated: true, user: { id: 12 } }, Session: session });

  /** A store started on a device whose saved state is `saved`, with its times laid over. */
  async function restartWith(saved: string | null, times?: Record<string, number>) {
    // With null the storage has no entry at all, as on a first start, rather than an empty one.
    const mem = memoryStorage(saved === null ? {} : { [PERSIST_KEY]: saved });
    const store = createAppStore(REGISTRY, mem.storage, {
      runInitializers: false,
    }) as unknown as RootStore;
    // The saved records must be in place before the times are laid over them, because the times
    // decide which of two saved counts is the newer.
    await store.restored;
    if (times) store.dispatch($restoreTimes(times));
    return store;
  }

  // With the dashboard's 4 and the news' 2 both saved, the later time wins: news at 2000 beats the
  // dashboard at 1000 and gives 2, while a dashboard at 3000 beats it and gives 4. With only a
  // dashboard saved, its count is used without any times.
  it.each([
    ['nothing saved', null, undefined, 0],
    ['the dashboard alone', savedText({ index: { newsunreadcount: 4 } }), undefined, 4],
    [
      'a dashboard whose count is text',
      savedText({ index: { newsunreadcount: '3' } }),
      undefined,
      3,
    ],
    [
      'an announcement read after the dashboard',
      savedText({ index: { newsunreadcount: 4 }, news: { unreadcount: 2 } }),
      { index: 1000, news: 2000 },
      2,
    ],
    [
      'a dashboard fetched after the news',
      savedText({ index: { newsunreadcount: 4 }, news: { unreadcount: 2 } }),
      { index: 3000, news: 2000 },
      4,
    ],
  ] as const)('is held from %s', async (_case, saved, times, count) => {
    const store = await restartWith(saved, times);
    expect(store.getState().Session.newsunreadcount).toBe(count);
  });

  it('gives way to an answer that came since the start', async () => {
    const store = await restartWith(
      savedText({ index: { newsunreadcount: 4 }, news: { unreadcount: 2 } }),
    );
    mockFetch(() => ({ body: { message: { newsunreadcount: 6 } } }));
    await store.dispatch(Session.$fetchIndex(12));
    // The saved times arrive after a fresh fetch. If they replaced its stamp, news at 2000 would
    // beat the dashboard at 1000 and the count would drop from 6 to 2.
    store.dispatch($restoreTimes({ index: 1000, news: 2000 }));
    expect(store.getState().Session.newsunreadcount).toBe(6);
  });
});
