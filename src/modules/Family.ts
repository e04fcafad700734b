// A family's device: several students signed in at once, one of them on show. The one on show
// lives where a device with one student keeps everything ("redux", "fetchedat", the token's key);
// each other student's saved state, record times and token wait under keys of their own id until
// a switch brings them back (src/lib/storageKeys.ts lists them all).
import { t } from '../i18n';
import { readOrderedJson, writeOrderedJson } from '../lib/json';
import { readableMessage } from '../lib/http';
import { error as logError } from '../lib/logger';
import { setStudentOnShow } from '../lib/onShow';
import { openNextStartAt } from '../lib/signInAddress';
import { isRecord } from '../lib/serverValues';
import { keyOf, sessionKeys, studentKeyOf, studentKeys } from '../lib/storageKeys';
import { dismissAlerts, showAlert } from '../platform/alert';
import { forgetKeptText } from '../platform/keptText';
import { push } from '../platform/push';
import { storage } from '../platform/storage';
import { secureStore } from '../platform/secureStore';
import type { RootState, RootStore } from '../store/rootState';
import {
  SWITCH,
  type AppStore,
  type Deferred,
  type Dispatch,
  type PlainAction,
} from '../store/store';
import { $logout, isUsableUser, type User } from './Auth';
import { AuthService } from './AuthService';
import { dismissToasts, toast } from './notice';
import { createAsyncOperation } from './operations';
import { runOperation } from './portal';

export const MODULE = 'Family';

/** The most students one device holds. */
export const MAX_STUDENTS = 5;

/** How many colours tell the students apart; each student keeps one while on the device. */
export const STUDENT_COLOURS = 5;

/** What a student's held records say, for the family's summary: no request is made for it. */
export type FamilySummary = {
  unreadNews: number;
  unreadReplies: number;
  /** The statement's total amount due, as the school wrote it; null without a statement. */
  amountDue: string | null;
};

export type StudentEntry = {
  /** The user's `id`, as text. */
  id: string;
  /** The user record of the student's sign-in. */
  user: User;
  /** Which of the students' colours is theirs, 0 to STUDENT_COLOURS - 1. */
  colour: number;
  /** From the held records when the student last left the screen; the one on show's is live. */
  summary: FamilySummary;
};

/** The students in the order they were added; empty on a device with one student. */
export type FamilyState = { students: StudentEntry[] };

/** A student as the account screen and the drawer list them. */
export type StudentRow = StudentEntry & { isOnShow: boolean };

const initialState: FamilyState = { students: [] };

const SET = 'Family.set';
const $set = (students: StudentEntry[]): PlainAction => ({ type: SET, students });

export const op = { addStudent: createAsyncOperation(MODULE, 'addStudent') };

export function reducer(state: FamilyState = initialState, action: PlainAction): FamilyState {
  return action.type === SET ? { students: action.students as StudentEntry[] } : state;
}

const NO_SUMMARY: FamilySummary = { unreadNews: 0, unreadReplies: 0, amountDue: null };

function count(value: unknown): number {
  const number = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(number) && number > 0 ? Math.trunc(number) : 0;
}

/** The summary the held records of the student on show give. */
export function summaryOf(state: RootState): FamilySummary {
  const session = state.Session as
    { newsunreadcount?: unknown; index?: unknown; payment?: unknown } | undefined;
  const index = isRecord(session?.index) ? session.index : undefined;
  const payment = isRecord(session?.payment) ? session.payment : undefined;
  const due = payment?.totalamountdue;
  return {
    unreadNews: count(session?.newsunreadcount),
    unreadReplies: count(index?.messagescount),
    amountDue: typeof due === 'string' || typeof due === 'number' ? String(due) : null,
  };
}

/** The id of the student on show, or null while nobody is signed in. */
export function onShowOf(state: RootState): string | null {
  const auth = state.Auth as { authenticated?: boolean; user?: User | null } | undefined;
  return auth?.authenticated && auth.user ? String(auth.user.id) : null;
}

function familyOf(state: RootState): StudentEntry[] {
  return (state.Family as FamilyState | undefined)?.students ?? [];
}

/**
 * Every student on the device, in the order added. On a device with one student the list is
 * that student alone, whatever was stored.
 */
export function studentRows(state: RootState): StudentRow[] {
  const onShow = onShowOf(state);
  if (onShow === null) return [];
  const auth = state.Auth as { user: User };
  const students = familyOf(state);
  const listed = students.some((entry) => entry.id === onShow)
    ? students
    : [{ id: onShow, user: auth.user, colour: freeColour(students), summary: NO_SUMMARY }];
  return listed.map((entry) =>
    entry.id === onShow
      ? { ...entry, user: auth.user, summary: summaryOf(state), isOnShow: true }
      : { ...entry, isOnShow: false },
  );
}

function freeColour(students: readonly { colour: number }[]): number {
  for (let colour = 0; colour < STUDENT_COLOURS; colour += 1) {
    if (!students.some((entry) => entry.colour === colour)) return colour;
  }
  return 0;
}

// ---- what is kept on the device ----

/** What waits under a student's own key while another is on show. */
type Parked = { state: Record<string, unknown>; fetchedat: unknown; failures: unknown };

function readEntries(text: string | null): StudentEntry[] {
  if (!text) return [];
  let stored: unknown;
  try {
    stored = readOrderedJson(text);
  } catch {
    return [];
  }
  if (!Array.isArray(stored)) return [];
  const seen = new Set<string>();
  return stored.flatMap((item): StudentEntry[] => {
    if (!isRecord(item) || typeof item.id !== 'string' || !isUsableUser(item.user)) return [];
    if (seen.has(item.id) || String(item.user.id) !== item.id) return [];
    seen.add(item.id);
    const colour = Number.isInteger(item.colour) ? (item.colour as number) : 0;
    const summary = isRecord(item.summary) ? item.summary : {};
    return [
      {
        id: item.id,
        user: item.user,
        colour: colour >= 0 && colour < STUDENT_COLOURS ? colour : 0,
        summary: {
          unreadNews: count(summary.unreadNews),
          unreadReplies: count(summary.unreadReplies),
          amountDue: typeof summary.amountDue === 'string' ? summary.amountDue : null,
        },
      },
    ];
  });
}

// One write of the list at a time, the latest last.
let listWrites = Promise.resolve();

/** Saves the list while it holds more than one student; a device with one keeps no list. */
function saveList(students: StudentEntry[]): Promise<void> {
  const key = keyOf('students');
  const text = writeOrderedJson(students);
  listWrites = listWrites
    .then(() => (students.length > 1 ? storage.setItem(key, text) : storage.removeItem(key)))
    .catch((cause: unknown) => logError('could not keep the students list:', cause));
  return listWrites;
}

function setList(dispatch: Dispatch, students: StudentEntry[]): Promise<void> {
  dispatch($set(students));
  return saveList(students);
}

async function readParked(student: string): Promise<Parked | null> {
  try {
    const text = await storage.getItem(studentKeyOf('parkedRecords', student));
    const parked = text ? readOrderedJson(text) : null;
    if (!isRecord(parked) || !isRecord(parked.state)) return null;
    // Records that name another student (or none) are not laid over this one's sign-in.
    const auth = parked.state.Auth;
    const isTheirs = isRecord(auth) && isUsableUser(auth.user) && String(auth.user.id) === student;
    return isTheirs ? (parked as Parked) : null;
  } catch (cause) {
    logError('could not read a student’s held records:', cause);
    return null;
  }
}

function tagOf(student: string): string {
  return `student_${student}`;
}

/** Removes every key of `student` that is not on show, and tells the school to end the sign-in. */
async function forgetParked(student: string): Promise<void> {
  const token = await secureStore.getItem(studentKeyOf('parkedToken', student)).catch(() => null);
  if (token) AuthService.revoke(token);
  push.deleteTags([tagOf(student)]);
  await Promise.all([
    ...studentKeys('storage', student, false).map((key) => storage.removeItem(key)),
    ...studentKeys('secure', student, false).map((key) => secureStore.removeItem(key)),
  ]).catch((cause: unknown) => logError('could not remove a student’s keys:', cause));
  forgetTabKeys(student);
}

/** What the tab and memory keep of `student`: the message being written, the screens' choices. */
function forgetTabKeys(student: string): void {
  for (const key of [
    ...studentKeys('tab', student, false),
    ...studentKeys('memory', student, false),
  ]) {
    forgetKeptText(key);
  }
}

// ---- switching ----

// Adding, switching and signing one out go one after another, each from the state the one
// before left: two quick taps must not park one student's records under the other's key.
let queue: Promise<unknown> = Promise.resolve();

function oneAtATime<R>(work: () => Promise<R>): Promise<R> {
  const run = queue.then(work);
  queue = run.catch(() => undefined);
  return run;
}

type SwitchStore = Pick<AppStore<RootState>, 'getState' | 'saved'>;

let storeForSwitch: SwitchStore | undefined;

function theStore(): SwitchStore {
  if (!storeForSwitch) throw new Error('the family is not set up');
  return storeForSwitch;
}

type Arrival = { user: User; token: string; parked: Parked | null };

/**
 * Puts a student on show: their token, the tag of the requests and their records (`parked`, or
 * none for a student who has just signed in) change in one step, so that a request sent after
 * it goes with the new token and an answer to one sent before it is dropped.
 */
function bringOnShow(dispatch: Dispatch, { user, token, parked }: Arrival): void {
  // Nothing of the student who leaves stays on screen: alerts and toasts are theirs.
  dismissAlerts();
  dismissToasts();
  AuthService.signWith(token);
  setStudentOnShow(String(user.id));
  dispatch({
    type: SWITCH,
    state: parked?.state ?? { Auth: { authenticated: true, user } },
    fetchedat: parked?.fetchedat,
    failures: parked?.failures,
  });
}

/** Parks the student on show under their own keys; completes once they are written. */
async function park(student: string): Promise<void> {
  const store = theStore();
  const state = store.getState();
  if (onShowOf(state) !== student) throw new Error('another student is on show');
  const session = state.Session as { fetchedat?: unknown; failures?: unknown } | undefined;
  const parked: Parked = {
    state: store.saved(),
    fetchedat: session?.fetchedat ?? {},
    failures: session?.failures ?? {},
  };
  await Promise.all([
    storage.setItem(studentKeyOf('parkedRecords', student), writeOrderedJson(parked)),
    AuthService.parkToken(studentKeyOf('parkedToken', student)),
  ]);
  push.sendTags({ [tagOf(student)]: student });
}

/** What a parked student needs to come back on show; no token when their sign-in is gone. */
async function unpark(student: string): Promise<{ parked: Parked | null; token: string | null }> {
  const [parked, token] = await Promise.all([
    readParked(student),
    secureStore.getItem(studentKeyOf('parkedToken', student)).catch(() => null),
  ]);
  return { parked, token };
}

/** After a switch: the newcomer's parked keys are no longer needed; their token takes its place. */
async function settleOnShow(student: string): Promise<void> {
  push.deleteTags([tagOf(student)]);
  await Promise.all([
    storage.removeItem(studentKeyOf('parkedRecords', student)),
    secureStore.removeItem(studentKeyOf('parkedToken', student)),
    AuthService.keepToken(),
  ]).catch((cause: unknown) => logError('could not settle the switch:', cause));
}

/** The list as it is, with the summary of the student on show taken now from her records. */
function listNow(state: RootState): StudentEntry[] {
  return studentRows(state).map(({ isOnShow, ...entry }) =>
    isOnShow ? { ...entry, summary: summaryOf(state) } : entry,
  );
}

/** Takes a student who is not on show off the device. */
async function dropStudent(dispatch: Dispatch, student: string): Promise<void> {
  const rest = listNow(theStore().getState()).filter((entry) => entry.id !== student);
  await setList(dispatch, rest);
  await forgetParked(student);
}

/** Says whose sign-in ended, once the screens of whoever is on show now are there. */
function sayEnded(user: User): void {
  toast('warning', t('account:students.signInEnded', { name: String(user.name ?? '') }));
}

async function switchTo(dispatch: Dispatch, student: string): Promise<boolean> {
  const state = theStore().getState();
  const current = onShowOf(state);
  const entry = studentRows(state).find((row) => row.id === student);
  if (!entry || current === null) return false;
  if (entry.isOnShow) return true;
  const { parked, token } = await unpark(student);
  if (!token) {
    await dropStudent(dispatch, student);
    sayEnded(entry.user);
    return false;
  }
  const students = listNow(theStore().getState());
  await park(current);
  // A sign-out while the records were being written leaves nobody to switch from.
  if (onShowOf(theStore().getState()) !== current) return false;
  bringOnShow(dispatch, { user: entry.user, token, parked });
  await setList(dispatch, students);
  await settleOnShow(student);
  return true;
}

/**
 * Shows `student`'s held records in place of those on show, offline too; the screen on show then
 * refreshes as any screen does. Completes with false when the student is not on the device or
 * their sign-in has ended (they are then taken off it, and the user is told whose).
 */
export const $switchStudent =
  (student: string): Deferred<Promise<boolean>, RootState> =>
  (dispatch) =>
    oneAtATime(() => switchTo(dispatch as Dispatch, student));

// The on-show tags describe the student on show; the next one's are sent by the dashboard.
const STUDENT_TAG_KEYS = ['lrn', 'section', 'level', 'schoolid', 'userid'];

async function signOutOne(dispatch: Dispatch, student: string): Promise<void> {
  const rows = studentRows(theStore().getState());
  const leaving = rows.find((row) => row.id === student);
  if (!leaving) return;
  if (!leaving.isOnShow) return dropStudent(dispatch, student);
  const next = rows.find((row) => !row.isOnShow);
  if (!next) {
    await dispatch($logout());
    return;
  }
  const { parked, token } = await unpark(next.id);
  if (!token) {
    // The next one's sign-in is gone too: the one after, or the whole sign-out.
    await dropStudent(dispatch, next.id);
    await signOutOne(dispatch, student);
    sayEnded(next.user);
    return;
  }
  const leavingToken = AuthService.getAccessToken();
  push.deleteTags(STUDENT_TAG_KEYS);
  const rest = listNow(theStore().getState()).filter((entry) => entry.id !== student);
  bringOnShow(dispatch, { user: next.user, token, parked });
  AuthService.revoke(leavingToken);
  forgetTabKeys(student);
  await storage.removeItem(studentKeyOf('outbox', student)).catch(() => undefined);
  await setList(dispatch, rest);
  await settleOnShow(next.id);
}

/**
 * Signs out one student: their token is revoked and their keys and tags removed. When they were
 * on show the next student comes on show, or, when none is left, the whole sign-out follows.
 */
export const $signOutStudent =
  (student: string): Deferred<Promise<void>, RootState> =>
  (dispatch) =>
    oneAtATime(() => signOutOne(dispatch as Dispatch, student));

/** Completes with whether the student signed in is on show now. */
async function addStudent(
  dispatch: Dispatch,
  username: string,
  password: string,
): Promise<boolean> {
  const before = studentRows(theStore().getState());
  const current = onShowOf(theStore().getState());
  if (current === null) throw new Error('nobody is signed in');
  const { token, user } = await AuthService.signInAnother(username, password);
  const known = before.find((row) => row.id === String(user.id));
  if (known) {
    // The sign-in already held does; the new one is not needed.
    AuthService.revoke(token);
    if (known.isOnShow) return true;
    openNextStartAt('/home');
    return switchTo(dispatch, known.id);
  }
  if (before.length >= MAX_STUDENTS) {
    AuthService.revoke(token);
    throw new Error(t('account:students.tooManyStudents', { count: MAX_STUDENTS }));
  }
  const students = listNow(theStore().getState());
  await park(current);
  if (onShowOf(theStore().getState()) !== current) {
    AuthService.revoke(token);
    return false;
  }
  openNextStartAt('/home');
  bringOnShow(dispatch, { user, token, parked: null });
  const added = { id: String(user.id), user, colour: freeColour(students), summary: NO_SUMMARY };
  await setList(dispatch, [...students, added]);
  await AuthService.keepToken();
  return true;
}

/**
 * Signs another student in beside those on the device and puts them on show. A student already
 * on the device is switched to, not added twice; a failure leaves the device as it was and says
 * why in the sign-in's alert. Completes with whether the student is on show now.
 */
export const $addStudent =
  (username: string, password: string): Deferred<Promise<boolean>, RootState> =>
  async (dispatch) => {
    let isOnShow = false;
    await runOperation(dispatch as Dispatch, {
      moduleName: MODULE,
      operation: op.addStudent,
      work: async () => {
        isOnShow = await oneAtATime(() => addStudent(dispatch as Dispatch, username, password));
      },
      onFailure: (cause) => showAlert(t('errors:title'), readableMessage(cause)),
    });
    return isOnShow;
  };

/** Opens a notification for `student`: switches to them first when another is on show. */
export const $showStudentOf =
  (student: unknown): Deferred<Promise<boolean>, RootState> =>
  (dispatch, getState) => {
    if (typeof student !== 'string' && typeof student !== 'number') return Promise.resolve(false);
    const id = String(student);
    if (!studentRows(getState()).some((row) => row.id === id)) return Promise.resolve(false);
    return (dispatch as Dispatch<RootState>)($switchStudent(id));
  };

/**
 * At start: brings back the list of students, and keeps the request tag on the student on show.
 * At the whole sign-out every other student's keys and tags go with the one on show's.
 */
export async function initializer(store: RootStore): Promise<void> {
  storeForSwitch = store;
  // The last student on show, whose kept texts go at the whole sign-out.
  let lastOnShow: string | null = null;
  const follow = () => {
    const onShow = onShowOf(store.getState());
    setStudentOnShow(onShow);
    if (onShow !== null) lastOnShow = onShow;
  };
  store.subscribe(follow);
  await store.restored;
  follow();
  let stored: StudentEntry[] = [];
  try {
    stored = readEntries(await storage.getItem(keyOf('students')));
  } catch (cause) {
    logError('could not read the students list:', cause);
  }
  const onShow = onShowOf(store.getState());
  // A list without the student on show (a sign-out that stopped half-way) is not taken up.
  if (onShow !== null && stored.some((entry) => entry.id === onShow)) store.dispatch($set(stored));
  // The slice is signed out by now; the list still names every student.
  AuthService.events.on('logout', async () => {
    const others = familyOf(store.getState()).filter((entry) => entry.id !== lastOnShow);
    store.dispatch($set([]));
    if (lastOnShow !== null) forgetTabKeys(lastOnShow);
    await Promise.all(others.map((entry) => forgetParked(entry.id)));
    await Promise.all(sessionKeys('storage').map((key) => storage.removeItem(key))).catch(
      () => undefined,
    );
  });
}
