// Every request the app makes of the school's server, one row each. Each method of `api`
// (api.ts) sends its row, so a path, its fields and their order are spelled here only.
import type { Settings } from './settings';
import type {
  Dashboard,
  DayAttendance,
  GateAttendance,
  GradedSubject,
  NewsList,
  Statement,
  StudentProfile,
  SubjectAttendance,
  SubjectAttendanceDetails,
  ThreadMessage,
} from './records';

/** A signed GET whose query is sent in the row's order; the answer's `message` carries an R. */
export type Read<R, Q extends string> = {
  kind: 'read';
  path: string;
  query: readonly Q[];
  /** Only in the types: the record the answer should carry. */
  record?: R;
};

/** An unsigned JSON POST made before there is a sign-in; the answer is read as JSON. */
export type Open<F extends string> = { kind: 'open'; path: string; fields: readonly F[] };

/**
 * A signed JSON POST that changes something at the school: only its status is read, and it
 * carries an `Idempotency-Key` so that a retry of a lost answer is not taken for a second change.
 */
export type Change<F extends string> = { kind: 'change'; path: string; fields: readonly F[] };

/** A POST without a body, signed with a token of its own, that nobody waits for. */
export type Notice = { kind: 'notice'; path: string; timeoutMs: number };

/** The settings that hold a full address of the school's, read when a request is made. */
export type AddressSetting = keyof Pick<
  Settings,
  'RECOVER_PASSWORD' | 'GRADES_SOURCE' | 'NEWS_SOURCE'
>;

/** An unsigned multipart form posted to the address of a setting; the answer is its text. */
export type Form<F extends string> = { kind: 'form'; at: AddressSetting; fields: readonly F[] };

/** One of the school's web pages, at the address of a setting with a query; signed when fetched. */
export type Page<Q extends string> = { kind: 'page'; at: AddressSetting; query: readonly Q[] };

export type Endpoint =
  Read<unknown, string> | Open<string> | Change<string> | Notice | Form<string> | Page<string>;

// The record type is named first, then the fields are taken as they are spelled in the row.
const read =
  <R>() =>
  <const Q extends string>(path: string, query: readonly Q[]): Read<R, Q> => ({
    kind: 'read',
    path,
    query,
  });
const open = <const F extends string>(path: string, fields: readonly F[]): Open<F> => ({
  kind: 'open',
  path,
  fields,
});
const change = <const F extends string>(path: string, fields: readonly F[]): Change<F> => ({
  kind: 'change',
  path,
  fields,
});
const form = <const F extends string>(at: AddressSetting, fields: readonly F[]): Form<F> => ({
  kind: 'form',
  at,
  fields,
});
const page = <const Q extends string>(at: AddressSetting, query: readonly Q[]): Page<Q> => ({
  kind: 'page',
  at,
  query,
});

export const ENDPOINTS = {
  dashboard: read<Dashboard>()('/dashboard', ['userid']),
  profile: read<StudentProfile>()('/profile', ['userid']),
  dayAttendance: read<DayAttendance>()('/dayattendance', ['userid', 'date']),
  subjectAttendance: read<SubjectAttendance[]>()('/subjectattendance', ['userid']),
  subjectAttendanceDetails: read<SubjectAttendanceDetails>()('/subjectattendancedetails', [
    'userid',
    'subjectname',
  ]),
  gateAttendance: read<GateAttendance>()('/gateattendance', ['userid', 'month', 'year']),
  grades: read<GradedSubject[]>()('/grades', ['userid']),
  statement: read<Statement>()('/tuitionsummary', ['userid']),
  newsList: read<NewsList>()('/newslist', ['userid']),
  /** Marks one announcement read; answers with the whole list. */
  newsData: read<NewsList>()('/newsdata', ['userid', 'nid']),
  thread: read<ThreadMessage[]>()('/getmessage', ['userid']),
  sendMessage: change('/sendmessage', ['userid', 'message']),
  updatePassword: change('/updatepassword', ['userid', 'password']),
  /** Answers with `access_token` and `user`. */
  login: open('/auth/login', ['email', 'password']),
  /** Answers with `token` and `user`. */
  signup: open('/auth/signup', ['name', 'email', 'password']),
  // Best effort: a server without the route, or no network, changes nothing for the app.
  logout: { kind: 'notice', path: '/auth/logout', timeoutMs: 10_000 } satisfies Notice,
  recoverPassword: form('RECOVER_PASSWORD', ['email']),
  gradesPage: page('GRADES_SOURCE', ['userid']),
  newsPage: page('NEWS_SOURCE', ['userid', 'newsid']),
} as const satisfies Record<string, Endpoint>;
