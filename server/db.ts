import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import Database from 'better-sqlite3';

export type Db = Database.Database;

// SCHEMA below is version 2 of the tables; every later change is a numbered step in
// MIGRATIONS, run in order on new files and old ones alike, so that an older file keeps its rows.
const BASE_VERSION = 2;

// Dates are ISO texts (YYYY-MM-DD); moments are milliseconds since the epoch; money is in cents.
const SCHEMA = `
CREATE TABLE schools (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  address TEXT NOT NULL,
  citystate TEXT NOT NULL,
  tel1 TEXT NOT NULL,
  mobile1 TEXT NOT NULL,
  website TEXT NOT NULL,
  email TEXT NOT NULL,
  facebook TEXT NOT NULL,
  twitter TEXT NOT NULL,
  instagram TEXT NOT NULL,
  logo TEXT NOT NULL
);
CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  school_id INTEGER NOT NULL REFERENCES schools(id),
  login TEXT NOT NULL UNIQUE COLLATE NOCASE,
  email TEXT UNIQUE COLLATE NOCASE,
  name TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  is_first_login INTEGER NOT NULL DEFAULT 0,
  picture TEXT NOT NULL DEFAULT '',
  gradelevel TEXT NOT NULL DEFAULT '',
  section TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
-- Students' pictures go by a random public name; 'file' is the picture in public/PROFILEPIC.
CREATE TABLE pictures (
  name TEXT PRIMARY KEY,
  file TEXT NOT NULL
);
CREATE TABLE student_details (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  studentid TEXT NOT NULL,
  lrn TEXT NOT NULL,
  phone TEXT NOT NULL,
  address TEXT NOT NULL,
  brgy TEXT NOT NULL,
  citytown TEXT NOT NULL,
  province TEXT NOT NULL,
  emergency_name TEXT NOT NULL,
  emergency_contact TEXT NOT NULL
);
CREATE TABLE tokens (
  hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE TABLE subjects (
  id INTEGER PRIMARY KEY,
  school_id INTEGER NOT NULL REFERENCES schools(id),
  code TEXT NOT NULL,
  name TEXT NOT NULL,
  schedule TEXT NOT NULL,
  unit TEXT NOT NULL,
  teacher TEXT NOT NULL,
  UNIQUE (school_id, code)
);
CREATE TABLE enrollments (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  subject_id INTEGER NOT NULL REFERENCES subjects(id),
  sort INTEGER NOT NULL,
  PRIMARY KEY (user_id, subject_id)
);
-- One row per lesson: 'sync' lessons are virtual classes with a status, 'async' ones record the
-- minutes spent on self-paced work. 'sort' orders a day's rows, and so its sections.
CREATE TABLE lesson_attendance (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  subject_id INTEGER NOT NULL REFERENCES subjects(id),
  date TEXT NOT NULL,
  mode TEXT NOT NULL CHECK (mode IN ('sync', 'async')),
  status TEXT,
  minutes INTEGER,
  sort INTEGER NOT NULL,
  PRIMARY KEY (user_id, subject_id, date, mode)
);
CREATE TABLE gate_attendance (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  date TEXT NOT NULL,
  time_in INTEGER NOT NULL,
  time_out INTEGER,
  PRIMARY KEY (user_id, date)
);
CREATE TABLE courses (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  group_name TEXT NOT NULL,
  group_sort INTEGER NOT NULL,
  course_key TEXT NOT NULL,
  course_sort INTEGER NOT NULL,
  course_name TEXT NOT NULL,
  startdate TEXT NOT NULL,
  enddate TEXT NOT NULL,
  progress TEXT NOT NULL,
  UNIQUE (user_id, group_name, course_key)
);
CREATE TABLE course_activities (
  id INTEGER PRIMARY KEY,
  course_id INTEGER NOT NULL REFERENCES courses(id) ON DELETE CASCADE,
  sort INTEGER NOT NULL,
  activityname TEXT NOT NULL,
  datecompleted TEXT,
  enddate TEXT NOT NULL
);
CREATE TABLE grades (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  subject_id INTEGER NOT NULL REFERENCES subjects(id),
  quarter INTEGER NOT NULL CHECK (quarter BETWEEN 1 AND 4),
  grade REAL NOT NULL,
  PRIMARY KEY (user_id, subject_id, quarter)
);
CREATE TABLE grade_items (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  subject_id INTEGER NOT NULL REFERENCES subjects(id),
  quarter INTEGER NOT NULL,
  category TEXT NOT NULL,
  category_sort INTEGER NOT NULL,
  sort INTEGER NOT NULL,
  name TEXT NOT NULL,
  date TEXT NOT NULL,
  score TEXT NOT NULL
);
CREATE TABLE statements (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  tuitionfee INTEGER NOT NULL,
  miscfee INTEGER NOT NULL,
  downpayment INTEGER NOT NULL,
  due_immediately INTEGER NOT NULL,
  date_due TEXT,
  amount_due INTEGER NOT NULL,
  lists_itemised INTEGER NOT NULL DEFAULT 1
);
CREATE TABLE statement_lines (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('additional', 'discount', 'due')),
  sort INTEGER NOT NULL,
  label TEXT NOT NULL,
  amount INTEGER NOT NULL
);
CREATE TABLE payments (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  paymentfor TEXT NOT NULL,
  or_num TEXT NOT NULL,
  date TEXT NOT NULL,
  amount INTEGER NOT NULL
);
CREATE TABLE news (
  id INTEGER PRIMARY KEY,
  school_id INTEGER NOT NULL REFERENCES schools(id),
  title TEXT NOT NULL,
  postedby TEXT NOT NULL,
  posted_on TEXT NOT NULL,
  body TEXT NOT NULL
);
CREATE TABLE news_recipients (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  news_id INTEGER NOT NULL REFERENCES news(id) ON DELETE CASCADE,
  isread INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (user_id, news_id)
);
CREATE TABLE messages (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  body TEXT NOT NULL,
  isresponse INTEGER NOT NULL,
  postedby TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  read_by_school INTEGER NOT NULL DEFAULT 0,
  read_by_user INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE mail_outbox (
  id INTEGER PRIMARY KEY,
  recipient TEXT NOT NULL,
  subject TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX lesson_attendance_by_day ON lesson_attendance (user_id, date);
CREATE INDEX messages_by_user ON messages (user_id, id);
CREATE INDEX tokens_by_user ON tokens (user_id);
`;

type Migration = { version: number; sql: string };

const MIGRATIONS: readonly Migration[] = [
  {
    // Answers to requests sent with an Idempotency-Key, so that a repeat is answered, not redone.
    version: 3,
    sql: `
CREATE TABLE idempotent_answers (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  key TEXT NOT NULL,
  request TEXT NOT NULL,
  status INTEGER NOT NULL,
  body TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, key)
);
CREATE INDEX idempotent_answers_by_age ON idempotent_answers (created_at);
`,
  },
  {
    // Counters of sign-in failures and recovery requests, kept where no flood of new names can
    // push them out; accounts made by sign-up, which sign in only once their address is
    // confirmed (email_confirmation holds the hash of the mailed code until then); and the
    // text of the mails.
    version: 4,
    sql: `
CREATE TABLE attempt_counts (
  scope TEXT NOT NULL,
  key TEXT NOT NULL,
  count INTEGER NOT NULL,
  resets_at INTEGER NOT NULL,
  PRIMARY KEY (scope, key)
);
CREATE INDEX attempt_counts_by_end ON attempt_counts (resets_at);
ALTER TABLE users ADD COLUMN email_confirmation TEXT;
CREATE UNIQUE INDEX users_by_email_confirmation ON users (email_confirmation);
ALTER TABLE mail_outbox ADD COLUMN body TEXT NOT NULL DEFAULT '';
`,
  },
  {
    // The dashboard counts the unread replies on every load: a partial index holds only those
    // rows, so the count no longer reads the whole thread.
    version: 5,
    sql: `
CREATE INDEX messages_unread_replies ON messages (user_id) WHERE isresponse = 1 AND read_by_user = 0;
`,
  },
  {
    // A thread's answer is kept as text until the thread changes: every change of what the
    // answer shows, by whichever connection, gives the thread a new random version (random, so
    // that a version never comes back after the rows are made anew). Whether the user has read
    // a reply is not in the answer. Kept answers are dropped oldest first per user.
    version: 6,
    sql: `
CREATE TABLE thread_versions (
  user_id INTEGER PRIMARY KEY,
  version BLOB NOT NULL
);
INSERT INTO thread_versions (user_id, version)
SELECT user_id, randomblob(8) FROM messages GROUP BY user_id;
CREATE TRIGGER thread_grows AFTER INSERT ON messages BEGIN
  INSERT OR REPLACE INTO thread_versions (user_id, version) VALUES (NEW.user_id, randomblob(8));
END;
CREATE TRIGGER thread_shrinks AFTER DELETE ON messages BEGIN
  INSERT OR REPLACE INTO thread_versions (user_id, version) VALUES (OLD.user_id, randomblob(8));
END;
CREATE TRIGGER thread_changes
AFTER UPDATE OF user_id, body, isresponse, postedby, created_at, read_by_school ON messages BEGIN
  INSERT OR REPLACE INTO thread_versions (user_id, version) VALUES (OLD.user_id, randomblob(8));
  INSERT OR REPLACE INTO thread_versions (user_id, version) VALUES (NEW.user_id, randomblob(8));
END;
CREATE INDEX idempotent_answers_by_user_age ON idempotent_answers (user_id, created_at);
`,
  },
];

const SCHEMA_VERSION = MIGRATIONS.at(-1)?.version ?? BASE_VERSION;

function schemaVersion(db: Db): number {
  return Number(db.pragma('user_version', { simple: true }));
}

/** Runs the steps a file of an older version lacks, each in its own transaction. */
function migrate(db: Db, upTo = SCHEMA_VERSION): void {
  for (const step of MIGRATIONS) {
    if (schemaVersion(db) >= step.version || step.version > upTo) continue;
    db.transaction(() => {
      db.exec(step.sql);
      db.pragma(`user_version = ${step.version}`);
    })();
  }
}

function tableNames(db: Db): string[] {
  const rows = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as { name: string }[];
  return rows.map((row) => row.name);
}

/**
 * Drops everything, recreates the tables and lets `fill` put the first rows in them. `version`
 * makes the tables of an older version, as a file made by an older build holds them.
 */
export function resetDatabase(
  db: Db,
  fill: (db: Db) => void = () => undefined,
  version = SCHEMA_VERSION,
): void {
  db.pragma('foreign_keys = OFF');
  try {
    db.transaction(() => {
      for (const name of tableNames(db)) db.exec(`DROP TABLE "${name.replaceAll('"', '""')}"`);
      db.exec(SCHEMA);
      db.pragma(`user_version = ${BASE_VERSION}`);
      migrate(db, version);
      fill(db);
    })();
  } finally {
    // Also when the reset fails, as on a locked database, and is tried again.
    db.pragma('foreign_keys = ON');
  }
}

/** True when the database's tables are the ones this build expects. */
export function hasCurrentSchema(db: Db): boolean {
  return schemaVersion(db) === SCHEMA_VERSION;
}

/** What opening found: tables of the current schema, older ones brought up to date, or none. */
export type SchemaChange = 'current' | 'migrated' | 'created' | 'replaced';

/**
 * Opens the database file. A file of an older version that the migrations know is brought up
 * to date with its rows; one older still, or an empty one, gets empty tables of the current
 * schema, which the caller fills (see `openDemoDatabase`). A file of a newer build is refused
 * rather than emptied. `onSchema` hears which of these happened.
 *
 * The connection never waits for another connection's lock (busy timeout 0): better-sqlite3
 * would wait on the only JavaScript thread, so waiting is left to the server's retries, which
 * wait on the event loop (see busy.ts).
 */
export function openDatabase(path: string, onSchema?: (change: SchemaChange) => void): Db {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path, { timeout: 0 });
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  const version = schemaVersion(db);
  if (version > SCHEMA_VERSION) {
    db.close();
    throw new Error(`${path} was made by a newer version of this server (schema ${version}).`);
  }
  let change: SchemaChange = 'current';
  if (version < BASE_VERSION) {
    change = tableNames(db).length === 0 ? 'created' : 'replaced';
    resetDatabase(db);
  } else if (version < SCHEMA_VERSION) {
    migrate(db);
    change = 'migrated';
  }
  onSchema?.(change);
  return db;
}

/**
 * Takes the write lock and lets it go at once: throws SQLITE_BUSY while another connection
 * holds it, and so tells whether a write could start now without starting one.
 */
export function probeWriteLock(db: Db): void {
  db.exec('BEGIN IMMEDIATE');
  db.exec('ROLLBACK');
}

/** The file in which a running demo server keeps its process id, beside its database. */
export function holderFile(path: string): string {
  return `${path}.server-pid`;
}
