// Switching between the students of a family's device, adding one and signing one out: the
// signed-in app's part of the family (Family.ts holds the list and what the first screen needs).
import { t } from '../i18n';
import { readOrderedJson, writeOrderedJson } from '../lib/json';
import { readableMessage } from '../lib/http';
import { error as logError } from '../lib/logger';
import { setStudentOnShow } from '../lib/onShow';
import { openNextStartAt } from '../lib/signInAddress';
import { isRecord } from '../lib/serverValues';
import { studentKeyOf } from '../lib/storageKeys';
import { dismissAlerts, showAlert } from '../platform/alert';
import { push } from '../platform/push';
import { storage } from '../platform/storage';
import { secureStore } from '../platform/secureStore';
import type { RootState } from '../store/rootState';
import { SWITCH, type Deferred, type Dispatch } from '../store/store';
import { $logout, isUsableUser, type User } from './Auth';
import { AuthService } from './AuthService';
import {
  familyStore,
  forgetParked,
  forgetTabKeys,
  freeColour,
  handOverSignOutAlone,
  MAX_STUDENTS,
  MODULE,
  NO_SUMMARY,
  onShowOf,
  setList,
  studentRows,
  summaryOf,
  tagOf,
  type Parked,
  type StudentEntry,
} from './Family';
import { dismissToasts, toast } from './notice';
import { createAsyncOperation } from './operations';
import { runOperation } from './portal';
import { STUDENT_TAGS } from './signOut';

export const op = { addStudent: createAsyncOperation(MODULE, 'addStudent') };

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

// ---- switching ----

// Adding, switching and signing one out go one after another, each from the state the one
// before left: two quick taps must not park one student's records under the other's key.
let queue: Promise<unknown> = Promise.resolve();

function oneAtATime<R>(work: () => Promise<R>): Promise<R> {
  const run = queue.then(work);
  queue = run.catch(() => undefined);
  return run;
}

const theStore = familyStore;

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
  // The on-show tags describe the student on show; the next one's are sent by the dashboard.
  push.deleteTags([...STUDENT_TAGS]);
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

// A sign-in the school rejects signs its student out alone, through this.
handOverSignOutAlone((student) => familyStore().dispatch($signOutStudent(student) as never));
