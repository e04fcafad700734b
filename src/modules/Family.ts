// A family's device: several students signed in at once, one of them on show. The one on show
// lives where a device with one student keeps everything ("redux", "fetchedat", the token's key);
// each other student's saved state, record times and token wait under keys of their own id until
// a switch brings them back (src/lib/storageKeys.ts lists them all).
import { t } from '../i18n';
import { readOrderedJson, writeOrderedJson } from '../lib/json';
import { readableMessage } from '../lib/http';
import { error as logError } from '../lib/logger';
import { setStudentOnShow } from '../lib/onShow';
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
import { toast } from './notice';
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
    return isRecord(parked) && isRecord(parked.state) ? (parked as Parked) : null;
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

/** The tab's keys of `student`: the message they were writing. */
function forgetTabKeys(student: string): void {
  for (const key of studentKeys('tab', student, false)) forgetKeptText(key);
}

// ---- switching ----

type SwitchStore = Pick<AppStore<RootState>, 'getState' | 'saved'>;

let storeForSwitch: SwitchStore | undefined;

/**
 * Puts `target` on show in place of the student on show now. `keepCurrent` parks the one on show
 * under their own keys; without it they are gone (a sign-out). `parked` is the target's saved
 * state, or nothing for a student who has just signed in.
 */
function bringOnShow(
  dispatch: Dispatch,
  target: { user: User; token: string; parked: Parked | null },
): void {
  const store = storeForSwitch;
  if (!store) throw new Error('the family is not set up');
  // Nothing of the student who leaves stays on screen: alerts and toasts are theirs.
  dismissAlerts();
  // The token, the tag of the requests and the records change in one step: a request sent after
  // it goes with the new token, an answer to one sent before it is dropped.
  AuthService.signWith(target.token);
  setStudentOnShow(String(target.user.id));
  dispatch({
    type: SWITCH,
    state: target.parked?.state ?? { Auth: { authenticated: true, user: target.user } },
    fetchedat: target.parked?.fetchedat,
    failures: target.parked?.failures,
  });
}

/** Parks the student on show under their own keys; completes once they are written. */
async function park(store: SwitchStore, student: string): Promise<void> {
  const state = store.getState();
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

/** After a switch: the newcomer's parked keys are no longer needed, the list is saved. */
async function settleOnShow(student: string): Promise<void> {
  push.deleteTags([tagOf(student)]);
  await Promise.all([
    storage.removeItem(studentKeyOf('parkedRecords', student)),
    secureStore.removeItem(studentKeyOf('parkedToken', student)),
    AuthService.keepToken(),
  ]).catch((cause: unknown) => logError('could not settle the switch:', cause));
}

function withSummary(students: StudentEntry[], state: RootState, student: string) {
  const user = (state.Auth as { user: User }).user;
  return students.map((entry) =>
    entry.id === student ? { ...entry, user, summary: summaryOf(state) } : entry,
  );
}

/**
 * Shows `student`'s held records in place of those on show, offline too; the screen on show then
 * refreshes as any screen does. Completes with false when the student is not on the device or
 * their sign-in has ended (they are then taken off it, and the user is told whose).
 */
export const $switchStudent =
  (student: string): Deferred<Promise<boolean>, RootState> =>
  async (dispatch, getState) => {
    const state = getState();
    const current = onShowOf(state);
    const rows = studentRows(state);
    const entry = rows.find((row) => row.id === student);
    if (!entry || current === null) return false;
    if (entry.isOnShow) return true;
    const store = storeForSwitch;
    if (!store) return false;
    const [parked, token] = await Promise.all([
      readParked(student),
      secureStore.getItem(studentKeyOf('parkedToken', student)).catch(() => null),
    ]);
    if (!token) {
      await dropStudent(dispatch as Dispatch, student);
      toast('warning', t('account:students.signInEnded', { name: String(entry.user.name ?? '') }));
      return false;
    }
    const students = withSummary(rows.map(stripRow), store.getState(), current);
    await park(store, current);
    // The user may have signed out meanwhile; a later switch may have gone first.
    if (onShowOf(store.getState()) !== current) return false;
    bringOnShow(dispatch as Dispatch, { user: entry.user, token, parked });
    await setList(dispatch as Dispatch, students);
    await settleOnShow(student);
    return true;
  };

function stripRow({ isOnShow: _isOnShow, ...entry }: StudentRow): StudentEntry {
  return entry;
}

/** Takes a student who is not on show off the device. */
async function dropStudent(dispatch: Dispatch, student: string): Promise<void> {
  const store = storeForSwitch;
  if (!store) return;
  const rest = studentRows(store.getState())
    .filter((row) => row.id !== student)
    .map(stripRow);
  await setList(dispatch, rest);
  await forgetParked(student);
}

/**
 * Signs out one student: their token is revoked and their keys and tags removed. When they were
 * on show the next student comes on show, or, when none is left, the whole sign-out follows.
 */
export const $signOutStudent =
  (student: string): Deferred<Promise<void>, RootState> =>
  async (dispatch, getState) => {
    const state = getState();
    const rows = studentRows(state);
    const leaving = rows.find((row) => row.id === student);
    if (!leaving) return;
    if (!leaving.isOnShow) {
      await dropStudent(dispatch as Dispatch, student);
      return;
    }
    const next = rows.find((row) => !row.isOnShow);
    if (!next) {
      await (dispatch as Dispatch)($logout());
      return;
    }
    const [parked, token] = await Promise.all([
      readParked(next.id),
      secureStore.getItem(studentKeyOf('parkedToken', next.id)).catch(() => null),
    ]);
    if (!token) {
      // The next one's sign-in is gone too: try the one after.
      await dropStudent(dispatch as Dispatch, next.id);
      return (dispatch as Dispatch<RootState>)($signOutStudent(student));
    }
    const leavingToken = AuthService.getAccessToken();
    push.deleteTags(STUDENT_TAG_KEYS);
    bringOnShow(dispatch as Dispatch, { user: next.user, token, parked });
    if (leavingToken) AuthService.revoke(leavingToken);
    forgetTabKeys(student);
    await storage.removeItem(studentKeyOf('outbox', student)).catch(() => undefined);
    await setList(dispatch as Dispatch, rows.filter((row) => row.id !== student).map(stripRow));
    await settleOnShow(next.id);
  };

// The on-show tags describe the student on show; the next one's are sent by the dashboard.
const STUDENT_TAG_KEYS = ['lrn', 'section', 'level', 'schoolid', 'userid'];

/**
 * Signs another student in beside those on the device and puts them on show. A student already
 * on the device is switched to, not added twice; a failure leaves the device as it was.
 */
export const $addStudent =
  (username: string, password: string): Deferred<Promise<void>, RootState> =>
  async (dispatch, getState) => {
    await runOperation(dispatch as Dispatch, {
      moduleName: MODULE,
      operation: op.addStudent,
      work: async () => {
        const before = studentRows(getState());
        const current = onShowOf(getState());
        if (current === null) throw new Error('nobody is signed in');
        const { token, user } = await AuthService.signInAnother(username, password);
        const known = before.find((row) => row.id === String(user.id));
        if (known) {
          // The sign-in already held does; the new one is not needed.
          AuthService.revoke(token);
          if (!known.isOnShow) await (dispatch as Dispatch<RootState>)($switchStudent(known.id));
          return {};
        }
        if (before.length >= MAX_STUDENTS) {
          AuthService.revoke(token);
          throw new Error(t('account:students.tooManyStudents', { count: MAX_STUDENTS }));
        }
        const store = storeForSwitch;
        if (!store) throw new Error('the family is not set up');
        const students = withSummary(before.map(stripRow), store.getState(), current);
        await park(store, current);
        if (onShowOf(store.getState()) !== current) {
          AuthService.revoke(token);
          return {};
        }
        bringOnShow(dispatch as Dispatch, { user, token, parked: null });
        const added = {
          id: String(user.id),
          user,
          colour: freeColour(students),
          summary: NO_SUMMARY,
        };
        await setList(dispatch as Dispatch, [...students, added]);
        await AuthService.keepToken();
        return {};
      },
      onFailure: (cause) => showAlert(t('errors:title'), readableMessage(cause)),
    });
  };

/** Opens a notification for `student`: switches to them first when another is on show. */
export const $showStudentOf =
  (student: unknown): Deferred<Promise<boolean>, RootState> =>
  async (dispatch, getState) => {
    if (typeof student !== 'string' && typeof student !== 'number') return false;
    const id = String(student);
    if (!studentRows(getState()).some((row) => row.id === id)) return false;
    return (dispatch as Dispatch<RootState>)($switchStudent(id));
  };

/**
 * At start: brings back the list of students, and keeps the request tag on the student on show.
 * At the whole sign-out every other student's keys and tags go with the one on show's.
 */
export async function initializer(store: RootStore): Promise<void> {
  storeForSwitch = store;
  // The last student on show, whose keys without an id go at the whole sign-out.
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
    const students = familyOf(store.getState());
    store.dispatch($set([]));
    if (lastOnShow !== null) forgetTabKeys(lastOnShow);
    await Promise.all(students.map((entry) => forgetParked(entry.id)));
    await Promise.all(sessionKeys('storage').map((key) => storage.removeItem(key))).catch(
      () => undefined,
    );
  });
}
