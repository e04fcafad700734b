// A family's device: several students signed in at once, one of them on show. The one on show
// lives where a device with one student keeps everything ("redux", "fetchedat", the token's key);
// each other student's saved state, record times and token wait under keys of their own id until
// a switch brings them back (src/lib/storageKeys.ts lists them all). This part comes with the
// first screen: the list, its rows and what the whole sign-out removes; switching, adding and
// signing one out come with the signed-in app (familySwitch.ts).
import { readOrderedJson, writeOrderedJson } from '../lib/json';
import { error as logError } from '../lib/logger';
import { setStudentOnShow } from '../lib/onShow';
import { isRecord } from '../lib/serverValues';
import { keyOf, sessionKeys, studentKeyOf, studentKeys } from '../lib/storageKeys';
import { forgetKeptText } from '../platform/keptText';
import { push } from '../platform/push';
import { storage } from '../platform/storage';
import { secureStore } from '../platform/secureStore';
import type { RootState, RootStore } from '../store/rootState';
import type { AppStore, Dispatch, PlainAction } from '../store/store';
import { AuthService } from './AuthService';
import { isUsableUser, type User } from './user';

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

export function reducer(state: FamilyState = initialState, action: PlainAction): FamilyState {
  return action.type === SET ? { students: action.students as StudentEntry[] } : state;
}

export const NO_SUMMARY: FamilySummary = { unreadNews: 0, unreadReplies: 0, amountDue: null };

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

export function freeColour(students: readonly { colour: number }[]): number {
  for (let colour = 0; colour < STUDENT_COLOURS; colour += 1) {
    if (!students.some((entry) => entry.colour === colour)) return colour;
  }
  return 0;
}

// ---- what is kept on the device ----

/** What waits under a student's own key while another is on show. */
export type Parked = { state: Record<string, unknown>; fetchedat: unknown; failures: unknown };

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

export function setList(dispatch: Dispatch, students: StudentEntry[]): Promise<void> {
  dispatch($set(students));
  return saveList(students);
}

export function tagOf(student: string): string {
  return `student_${student}`;
}

/** Removes every key of `student` that is not on show, and tells the school to end the sign-in. */
export async function forgetParked(student: string): Promise<void> {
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
export function forgetTabKeys(student: string): void {
  for (const key of [
    ...studentKeys('tab', student, false),
    ...studentKeys('memory', student, false),
  ]) {
    forgetKeptText(key);
  }
}

type FamilyStore = Pick<AppStore<RootState>, 'getState' | 'saved' | 'dispatch'>;

let storeForFamily: FamilyStore | undefined;

/** The store the family was set up with (by its initializer). */
export function familyStore(): FamilyStore {
  if (!storeForFamily) throw new Error('the family is not set up');
  return storeForFamily;
}

// Signing one student out is the signed-in app's code (familySwitch.ts), which hands it over as
// it loads; a sign-in the school rejects before then waits for it.
let signOutOne: ((student: string) => Promise<void>) | undefined;
const waitingForSignOut: (() => void)[] = [];

export function handOverSignOutAlone(signOut: (student: string) => Promise<void>): void {
  signOutOne = signOut;
  for (const run of waitingForSignOut.splice(0)) run();
}

/** Signs out `student` alone, once the code that does it is there. */
export function signOutAlone(student: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const run = () => signOutOne!(student).then(resolve, reject);
    if (signOutOne) run();
    else waitingForSignOut.push(run);
  });
}

/**
 * At start: brings back the list of students, and keeps the request tag on the student on show.
 * At the whole sign-out every other student's keys and tags go with the one on show's.
 */
export async function initializer(store: RootStore): Promise<void> {
  storeForFamily = store as unknown as FamilyStore;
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
