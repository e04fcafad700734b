// Every record the signed-in user reads from the school's API, and the requests that fetch them.
import type { Deferred } from '../app/store';
import {
  createAsyncOperation,
  createSimpleOperation,
  isRecord,
  type PlainAction,
} from '../modules/lib/operations';
import { untrusted, type Dashboard, type NewsList } from '../modules/lib/records';
import { runPortalFetch, type QueryValue } from '../modules/portal';
import { clearsStudentRecords } from '../modules/signOut';
import { formatMonthDayYear } from './dates';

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
};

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

type Result = Deferred<Promise<PlainAction | undefined>>;

const fetcher =
  (operation: keyof typeof op, path: string, needsRecord = false) =>
  (query: [string, QueryValue][]): Result =>
  (dispatch) =>
    runPortalFetch(dispatch as never, {
      moduleName: MODULE,
      operation: op[operation],
      path,
      query,
      needsRecord,
    });

export const $fetchIndex = (userid: QueryValue) =>
  fetcher('fetchIndex', '/dashboard', true)([['userid', userid]]);

export const $fetchProfile =
  (userid: QueryValue): Result =>
  (dispatch) =>
    runPortalFetch(dispatch as never, {
      moduleName: MODULE,
      operation: op.fetchProfile,
      path: '/profile',
      query: [['userid', userid]],
    });

export const $fetchAttendanceIndex = (userid: QueryValue, date: string) =>
  fetcher(
    'fetchAttendanceIndex',
    '/dayattendance',
  )([
    ['userid', userid],
    ['date', date],
  ]);

export const $fetchAttendanceSubject = (userid: QueryValue) =>
  fetcher('fetchAttendanceSubject', '/subjectattendance')([['userid', userid]]);

export const $fetchAttendanceSubjectDetails = (userid: QueryValue, subjectname: QueryValue) =>
  fetcher(
    'fetchAttendanceSubjectDetails',
    '/subjectattendancedetails',
  )([
    ['userid', userid],
    ['subjectname', subjectname],
  ]);

export const $fetchGateAttendance = (userid: QueryValue, month: QueryValue, year: QueryValue) =>
  fetcher(
    'fetchGateAttendance',
    '/gateattendance',
  )([
    ['userid', userid],
    ['month', month],
    ['year', year],
  ]);

export const $fetchGrades = (userid: QueryValue) =>
  fetcher('fetchGrades', '/grades')([['userid', userid]]);

export const $fetchPayment = (userid: QueryValue) =>
  fetcher('fetchPayment', '/tuitionsummary')([['userid', userid]]);

export const $fetchNews = (userid: QueryValue) =>
  fetcher('fetchNews', '/newslist')([['userid', userid]]);

export const $fetchNewsData = (userid: QueryValue, newsId: QueryValue) =>
  fetcher(
    'fetchNewsData',
    '/newsdata',
    true,
  )([
    ['userid', userid],
    ['nid', newsId],
  ]);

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

export function reducer(state: SessionState = initialState, action: PlainAction): SessionState {
  if (clearsStudentRecords(action)) return initialState;
  switch (action.type) {
    case resetOp.TYPE:
      return initialState;
    case op.fetchIndex.REQUEST:
    case op.fetchIndex.FAILURE:
      return { ...state, index: null };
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
