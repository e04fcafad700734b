// Every key the app keeps on the device, with who owns it and how long it lasts. Storage is
// read and written only through these names, so that a sign-out can remove exactly what the
// table says goes with a student, and nothing else.
//
// Lifetimes: "device" keys stay through every sign-out; "student" keys belong to one student and
// go when that student signs out (those of the student on show carry no id: they are the keys a
// device with one student has always had); "session" keys last while anyone is signed in and go
// with the last sign-out.

export type StorageArea = 'storage' | 'secure' | 'tab' | 'memory';
export type Lifetime = 'device' | 'student' | 'session';

export type StorageKey = {
  /**
   * Where it lives: the key-value store, the secure credential store, the tab's storage, or only
   * the app's memory (kept through a switch to another student, gone with a restart).
   */
  area: StorageArea;
  owner: string;
  lifetime: Lifetime;
  /** The key itself; for a student's key, of that student's id. */
  key: string | ((student: string) => string);
  /** What it holds. */
  holds: string;
};

export const STORAGE_KEYS = {
  savedState: {
    area: 'storage',
    owner: 'store engine',
    lifetime: 'student',
    key: 'redux',
    holds: 'the saved state of the student on show (sign-in and records)',
  },
  fetchedTimes: {
    area: 'storage',
    owner: 'Session',
    lifetime: 'student',
    key: 'fetchedat',
    holds: 'when each held record of the student on show arrived',
  },
  outbox: {
    area: 'storage',
    owner: 'Outbox',
    lifetime: 'student',
    key: (student) => `outbox:${student}`,
    holds: 'the messages that wait to be sent, per student',
  },
  parkedRecords: {
    area: 'storage',
    owner: 'Family',
    lifetime: 'student',
    key: (student) => `student:${student}`,
    holds: 'the saved state, record times and failures of a student who is not on show',
  },
  students: {
    area: 'storage',
    owner: 'Family',
    lifetime: 'session',
    key: 'students',
    holds: 'the students on the device and their colours, while there is more than one',
  },
  token: {
    area: 'secure',
    owner: 'AuthService',
    lifetime: 'student',
    key: 'auth.access_token',
    holds: 'the sign-in token of the student on show',
  },
  parkedToken: {
    area: 'secure',
    owner: 'AuthService',
    lifetime: 'student',
    key: (student) => `auth.access_token.${student}`,
    holds: 'the sign-in token of a student who is not on show',
  },
  draft: {
    area: 'tab',
    owner: 'Messages',
    lifetime: 'student',
    key: (student) => `korvale.kept.messages.draft.${student}`,
    holds: 'the message being written, per student, through a reload of the page',
  },
  dayChoice: {
    area: 'memory',
    owner: 'AttendanceByDateScreen',
    lifetime: 'student',
    key: (student) => `korvale.kept.attendance.day.${student}`,
    holds: 'the day last picked for the attendance by date',
  },
  subjectChoice: {
    area: 'memory',
    owner: 'AttendanceBySubjectScreen',
    lifetime: 'student',
    key: (student) => `korvale.kept.attendance.subject.${student}`,
    holds: 'the subject last chosen beside the list, on a wide screen',
  },
  preferences: {
    area: 'storage',
    owner: 'preferences',
    lifetime: 'device',
    key: 'preferences',
    holds: "the device's appearance and language",
  },
  rememberedUsername: {
    area: 'storage',
    owner: 'LoginScreen',
    lifetime: 'device',
    key: 'lrnnumber@quor',
    holds: 'the last user name typed into the sign-in form',
  },
} as const satisfies Record<string, StorageKey>;

export type StorageKeyName = keyof typeof STORAGE_KEYS;

type Fixed = {
  [N in StorageKeyName]: (typeof STORAGE_KEYS)[N]['key'] extends string ? N : never;
}[StorageKeyName];
type PerStudent = Exclude<StorageKeyName, Fixed>;

/** The key of a table row that is the same for everyone. */
export function keyOf(name: Fixed): string {
  return STORAGE_KEYS[name].key;
}

/** The key of a table row that is one student's. */
export function studentKeyOf(name: PerStudent, student: string): string {
  return STORAGE_KEYS[name].key(student);
}

const ROWS: readonly StorageKey[] = Object.values(STORAGE_KEYS);

/**
 * The keys of `area` that belong to `student`: those of their id, and when they are on show the
 * keys without one.
 */
export function studentKeys(area: StorageArea, student: string, isOnShow: boolean): string[] {
  return ROWS.flatMap((row) => {
    if (row.area !== area || row.lifetime !== 'student') return [];
    if (typeof row.key === 'function') return [row.key(student)];
    return isOnShow ? [row.key] : [];
  });
}

/** The keys of `area` that go with the last sign-out on the device. */
export function sessionKeys(area: StorageArea): string[] {
  return ROWS.flatMap((row) =>
    row.area === area && row.lifetime === 'session' && typeof row.key === 'string' ? [row.key] : [],
  );
}
