// Every record the signed-in user reads from the school's API, and the requests that fetch them.
import { RESTORE, type Deferred, type PlainAction } from '../store/store';
import { createAsyncOperation, createSimpleOperation } from '../modules/operations';
import { isRecord } from '../lib/serverValues';
import { api } from '../lib/api';
import { failureOf, type LoadFailure } from '../lib/loadState';
import { untrusted, type Dashboard, type NewsList } from '../lib/records';
import { OFFLINE, RECEIVED_AT, runPortalFetch, type QueryValue } from '../modules/portal';
import { clearsStudentRecords } from '../modules/signOut';
import { storage } from '../platform/storage';
import { formatMonthDayYear } from './dates';
import {
  keepFetchedTimes,
  RESTORE_TIMES,
  restoreFetchedTimes,
  type FetchedTimes as SavedTimes,
} from './fetchedTimes';

export const MODULE = 'Session';

/** A record as the server sent it; the screens that show it read its fields defensively. */
export type PortalRecord = Record<string, unknown>;

export type SessionState = {
  attendanceindex: PortalRecord | null;
  attendancesubject: PortalRecord | null;
  attendancesubjectdetails: PortalRecord | null;
  userprofile: PortalRecord | null;
  attendancegate: PortalRecord | null;
  grades: unknown;
  payment: PortalRecord | null;
  news: PortalRecord | null;
  index: PortalRecord | null;
  newsunreadcount: number;
  /**
   * When each held record arrived (ms since the epoch). Not in the saved "redux" text, whose
   * readers expect its fields as they are: the times are kept under a key of their own.
   */
  fetchedat: FetchedTimes;
  /** Why the last fetch of a record failed; gone with its next request. Never saved. */
  failures: Partial<Record<RecordKey, LoadFailure>>;
};

/** The keys of the records that screens show from the school's answers. */
export type RecordKey =
  | 'index'
  | 'userprofile'
  | 'attendanceindex'
  | 'attendancesubject'
  | 'attendancesubjectdetails'
  | 'attendancegate'
  | 'grades'
  | 'payment'
  | 'news';

export type FetchedTimes = Partial<Record<RecordKey, number>> & SavedTimes;

export function initialSessionState(now: Date): SessionState {
  const year = now.getFullYear();
  return {
    attendanceindex: { date: formatMonthDayYear(now), attendance: [] },
    attendancesubject: null,
    attendancesubjectdetails: null,
    userprofile: null,
    attendancegate: {
      month: String(now.getMonth() + 1),
      year: String(year),
      years: [String(year - 1), String(year)],
      gateattendance: [],
    },
    grades: null,
    payment: null,
    news: { news: [], unreadcount: 0, message: '' },
    index: null,
    newsunreadcount: 0,
    fetchedat: {},
    failures: {},
  };
}

// Taken once when the code loads: a reset returns the day of the start, not of the reset.
const initialState = initialSessionState(new Date());

/** The fetches of the module, for screens that show whether one is in progress. */
export const op = {
  fetchIndex: createAsyncOperation(MODULE, 'fetchIndex'),
  fetchProfile: createAsyncOperation(MODULE, 'fetchProfile'),
  fetchAttendanceIndex: createAsyncOperation(MODULE, 'fetchAttendanceIndex'),
  fetchAttendanceSubject: createAsyncOperation(MODULE, 'fetchAttendanceSubject'),
  fetchAttendanceSubjectDetails: createAsyncOperation(MODULE, 'fetchAttendanceSubjectDetails'),
  fetchGateAttendance: createAsyncOperation(MODULE, 'fetchGateAttendance'),
  fetchGrades: createAsyncOperation(MODULE, 'fetchGrades'),
  fetchPayment: createAsyncOperation(MODULE, 'fetchPayment'),
  fetchNews: createAsyncOperation(MODULE, 'fetchNews'),
  fetchNewsData: createAsyncOperation(MODULE, 'fetchNewsData'),
};
const resetOp = createSimpleOperation(MODULE, 'reset');

/** The record each fetch writes, and whose age and failure it answers for. */
export const RECORD_OF: Record<keyof typeof op, RecordKey> = {
  fetchIndex: 'index',
  fetchProfile: 'userprofile',
  fetchAttendanceIndex: 'attendanceindex',
  fetchAttendanceSubject: 'attendancesubject',
  fetchAttendanceSubjectDetails: 'attendancesubjectdetails',
  fetchGateAttendance: 'attendancegate',
  fetchGrades: 'grades',
  fetchPayment: 'payment',
  fetchNews: 'news',
  fetchNewsData: 'news',
};

/** The operation that fetches each record, for the screens that show whether it is running. */
export const OPERATION_OF: Record<RecordKey, (typeof op)[keyof typeof op]> = {
  index: op.fetchIndex,
  userprofile: op.fetchProfile,
  attendanceindex: op.fetchAttendanceIndex,
  attendancesubject: op.fetchAttendanceSubject,
  attendancesubjectdetails: op.fetchAttendanceSubjectDetails,
  attendancegate: op.fetchGateAttendance,
  grades: op.fetchGrades,
  payment: op.fetchPayment,
  news: op.fetchNews,
};

type Outcome = { record: RecordKey; kind: 'request' | 'success' | 'failure' };

const OUTCOMES = new Map<string, Outcome>(
  (Object.keys(op) as (keyof typeof op)[]).flatMap((name) => {
    const record = RECORD_OF[name];
    const { REQUEST, SUCCESS, FAILURE } = op[name];
    // Marking one announcement read is not a refresh of the list: its failure leaves the list's
    // standing as it was.
    if (name === 'fetchNewsData') return [[SUCCESS, { record, kind: 'success' as const }]];
    return [
      [REQUEST, { record, kind: 'request' as const }],
      [SUCCESS, { record, kind: 'success' as const }],
      [FAILURE, { record, kind: 'failure' as const }],
    ];
  }),
);

type Result = Deferred<Promise<PlainAction | undefined>>;

const fetcher =
  (operation: keyof typeof op, request: () => Promise<unknown>, needsRecord = false): Result =>
  (dispatch) =>
    runPortalFetch(dispatch as never, {
      moduleName: MODULE,
      operation: op[operation],
      request,
      needsRecord,
    });

export const $fetchIndex = (userid: QueryValue) =>
  fetcher('fetchIndex', () => api.dashboard({ userid }), true);

export const $fetchProfile = (userid: QueryValue) =>
  fetcher('fetchProfile', () => api.profile({ userid }));

export const $fetchAttendanceIndex = (userid: QueryValue, date: string) =>
  fetcher('fetchAttendanceIndex', () => api.dayAttendance({ userid, date }));

export const $fetchAttendanceSubject = (userid: QueryValue) =>
  fetcher('fetchAttendanceSubject', () => api.subjectAttendance({ userid }));

export const $fetchAttendanceSubjectDetails = (userid: QueryValue, subjectname: QueryValue) =>
  fetcher('fetchAttendanceSubjectDetails', () =>
    api.subjectAttendanceDetails({ userid, subjectname }),
  );

export const $fetchGateAttendance = (userid: QueryValue, month: QueryValue, year: QueryValue) =>
  fetcher('fetchGateAttendance', () => api.gateAttendance({ userid, month, year }));

export const $fetchGrades = (userid: QueryValue) =>
  fetcher('fetchGrades', () => api.grades({ userid }));

export const $fetchPayment = (userid: QueryValue) =>
  fetcher('fetchPayment', () => api.statement({ userid }));

export const $fetchNews = (userid: QueryValue) =>
  fetcher('fetchNews', () => api.newsList({ userid }));

export const $fetchNewsData = (userid: QueryValue, newsId: QueryValue) =>
  fetcher('fetchNewsData', () => api.newsData({ userid, nid: newsId }), true);

export const $reset = resetOp.action;

/** A count from the server as a whole number; anything unreadable counts as none. */
export function toCount(value: unknown): number {
  const count = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(count) ? Math.trunc(count) : 0;
}

const message = (action: PlainAction) => (action.message ?? null) as PortalRecord | null;

const STORED_AS: Partial<Record<string, keyof SessionState>> = {
  [op.fetchProfile.SUCCESS]: 'userprofile',
  [op.fetchAttendanceIndex.SUCCESS]: 'attendanceindex',
  [op.fetchAttendanceSubject.SUCCESS]: 'attendancesubject',
  [op.fetchAttendanceSubjectDetails.SUCCESS]: 'attendancesubjectdetails',
  [op.fetchGateAttendance.SUCCESS]: 'attendancegate',
  [op.fetchGrades.SUCCESS]: 'grades',
  [op.fetchPayment.SUCCESS]: 'payment',
  [op.fetchNews.SUCCESS]: 'news',
};

function withoutKey<T extends object>(map: T, key: keyof T): T {
  if (!(key in map)) return map;
  const rest = { ...map };
  delete rest[key];
  return rest;
}

/** The record's age and failure after one of its fetch's actions. */
function standing(state: SessionState, action: PlainAction, outcome: Outcome): SessionState {
  const { record, kind } = outcome;
  if (kind === 'request') {
    const failures = withoutKey(state.failures, record);
    return failures === state.failures ? state : { ...state, failures };
  }
  if (kind === 'failure') {
    const failure = failureOf(action.error, action[OFFLINE] === true);
    return { ...state, failures: { ...state.failures, [record]: failure } };
  }
  const at = typeof action[RECEIVED_AT] === 'number' ? action[RECEIVED_AT] : Date.now();
  return {
    ...state,
    fetchedat: { ...state.fetchedat, [record]: at },
    failures: withoutKey(state.failures, record),
  };
}

export function reducer(state: SessionState = initialState, action: PlainAction): SessionState {
  if (clearsStudentRecords(action)) return initialState;
  const outcome = OUTCOMES.get(action.type);
  // A request or a failure leaves every record as it was: only a success replaces one.
  if (outcome && outcome.kind !== 'success') return standing(state, action, outcome);
  const next = records(state, action);
  return outcome ? standing(next, action, outcome) : next;
}

function records(state: SessionState, action: PlainAction): SessionState {
  switch (action.type) {
    case resetOp.TYPE:
      return initialState;
    case RESTORE: {
      if (!isRecord(action.state)) return state;
      // A switch to another student brings their records' times and failures with the records.
      const next =
        action.fetchedat === undefined
          ? state
          : { ...restoredTimes(state, action.fetchedat), failures: heldFailures(action.failures) };
      // The badge is not saved on its own: after a restart it is the count the held records give.
      return withHeldUnreadCount(next);
    }
    case RESTORE_TIMES: {
      const fetchedSinceStart =
        state.fetchedat.index !== undefined || state.fetchedat.news !== undefined;
      const next = restoredTimes(state, action.times);
      return fetchedSinceStart || next === state ? next : withHeldUnreadCount(next);
    }
    case op.fetchIndex.SUCCESS: {
      const index = message(action);
      return {
        ...state,
        index,
        newsunreadcount: toCount(isRecord(index) ? untrusted<Dashboard>(index).newsunreadcount : 0),
      };
    }
    case op.fetchNewsData.SUCCESS: {
      const news = message(action);
      const unread = isRecord(news) ? untrusted<NewsList>(news).unreadcount : 0;
      return { ...state, news, newsunreadcount: toCount(unread) };
    }
    default: {
      const key = STORED_AS[action.type];
      return key ? { ...state, [key]: message(action) } : state;
    }
  }
}

/**
 * The unread count that the held records give: the dashboard's, or the news record's when that
 * arrived later (opening an announcement answers with the count after it was read).
 */
export function heldUnreadCount({ index, news, fetchedat }: SessionState): number {
  const fromIndex =
    isRecord(index) && 'newsunreadcount' in index ? toCount(index.newsunreadcount) : undefined;
  const fromNews = isRecord(news) && 'unreadcount' in news ? toCount(news.unreadcount) : undefined;
  const isNewsLater = (fetchedat.news ?? -Infinity) > (fetchedat.index ?? -Infinity);
  return (isNewsLater ? (fromNews ?? fromIndex) : (fromIndex ?? fromNews)) ?? 0;
}

function withHeldUnreadCount(state: SessionState): SessionState {
  const newsunreadcount = heldUnreadCount(state);
  return newsunreadcount === state.newsunreadcount ? state : { ...state, newsunreadcount };
}

/** Failures kept while another student was on show, as far as they can be read. */
function heldFailures(stored: unknown): SessionState['failures'] {
  if (!isRecord(stored)) return {};
  const failures: SessionState['failures'] = {};
  for (const key of Object.keys(OPERATION_OF) as RecordKey[]) {
    const failure = stored[key];
    if (!isRecord(failure) || typeof failure.message !== 'string') continue;
    const { reason, message, status } = failure;
    if (!['offline', 'timeout', 'server', 'unreachable', 'unreadable'].includes(String(reason))) {
      continue;
    }
    failures[key] = {
      reason: reason as LoadFailure['reason'],
      message,
      ...(typeof status === 'number' ? { status } : null),
    };
  }
  return failures;
}

function restoredTimes(state: SessionState, times: unknown): SessionState {
  if (!isRecord(times)) return state;
  const fetchedat: FetchedTimes = { ...state.fetchedat };
  for (const key of Object.keys(OPERATION_OF) as RecordKey[]) {
    const at = times[key];
    // A fetch since the start is newer than anything stored.
    if (typeof at === 'number' && state[key] !== null && fetchedat[key] === undefined) {
      fetchedat[key] = at;
    }
  }
  return { ...state, fetchedat };
}

/** Brings back the records' times once the saved records are back, then keeps them saved. */
export async function initializer(store: Parameters<typeof restoreFetchedTimes>[0]) {
  await restoreFetchedTimes(store, storage);
  keepFetchedTimes(store, storage);
}

export const persister = (slice: SessionState) => ({
  userprofile: slice.userprofile,
  attendanceindex: slice.attendanceindex,
  attendancesubject: slice.attendancesubject,
  attendancesubjectdetails: slice.attendancesubjectdetails,
  attendancegate: slice.attendancegate,
  grades: slice.grades,
  payment: slice.payment,
  news: slice.news,
  index: slice.index,
});
