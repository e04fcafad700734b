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
};

export const STORAGE_KEYS = {
  /** The saved state of the student on show (sign-in and records). */
  savedState: {
    area: 'storage',
    owner: 'store engine',
    lifetime: 'student',
    key: 'redux',
  },
  /** When each held record of the student on show arrived. */
  fetchedTimes: {
    area: 'storage',
    owner: 'Session',
    lifetime: 'student',
    key: 'fetchedat',
  },
  /** The messages that wait to be sent, per student. */
  outbox: {
    area: 'storage',
    owner: 'Outbox',
    lifetime: 'student',
    key: (student) => `outbox:${student}`,
  },
  /** The saved state, record times and failures of a student who is not on show. */
  parkedRecords: {
    area: 'storage',
    owner: 'Family',
    lifetime: 'student',
    key: (student) => `student:${student}`,
  },
  /** The students on the device and their colours, while there is more than one. */
  students: {
    area: 'storage',
    owner: 'Family',
    lifetime: 'session',
    key: 'students',
  },
  /** The sign-in token of the student on show. */
  token: {
    area: 'secure',
    owner: 'AuthService',
    lifetime: 'student',
    key: 'auth.access_token',
  },
  /** The sign-in token of a student who is not on show. */
  parkedToken: {
    area: 'secure',
    owner: 'AuthService',
    lifetime: 'student',
    key: (student) => `auth.access_token.${student}`,
  },
  /** The message being written, per student, through a reload of the page. */
  draft: {
    area: 'tab',
    owner: 'Messages',
    lifetime: 'student',
    key: (student) => `korvale.kept.messages.draft.${student}`,
  },
  /** The day last picked for the attendance by date. */
  dayChoice: {
    area: 'memory',
    owner: 'AttendanceByDateScreen',
    lifetime: 'student',
    key: (student) => `korvale.kept.attendance.day.${student}`,
  },
  /** The subject last chosen beside the list, on a wide screen. */
  subjectChoice: {
    area: 'memory',
    owner: 'AttendanceBySubjectScreen',
    lifetime: 'student',
    key: (student) => `korvale.kept.attendance.subject.${student}`,
  },
  /** The device's appearance and language. */
  preferences: {
    area: 'storage',
    owner: 'preferences',
    lifetime: 'device',
    key: 'preferences',
  },
  /** The last user name typed into the sign-in form. */
  rememberedUsername: {
    area: 'storage',
    owner: 'LoginScreen',
    lifetime: 'device',
    key: 'lrnnumber@quor',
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
