// The demo school's people, lessons and gate scans, generated around a given day. Long because
// it is data: each demo account's details and timetable are spelled out here, beside their rules.
// With seed-records.ts, a records module in all but name: its statements stay beside the data
// they write, as it runs only when the database is made afresh (or an older demo database gets
// the student added since, see addMissingSibling) and never for a request.
import { randomBytes } from 'node:crypto';

import { hashPasswordSync, type ScryptCost } from './auth';
import type { Db } from './db';
import { addDays, isSchoolDay, localIsoDate, weekday } from './format';
import { random } from './random';
import { seedRecords, seedSiblingRecords } from './seed-records';

/** The demo sign-ins, printed when the server starts. */
export const DEMO_ACCOUNTS = [
  {
    login: '240001',
    password: 'skylark-42',
    name: 'Amara Quillfeather',
    about: 'Grade 10, every record filled in',
  },
  {
    login: '240002',
    password: 'welcome-theo',
    name: 'Theo Brannock',
    about: 'Grade 8, first sign-in: asked to choose a new password',
  },
  {
    login: '240003',
    password: 'ashdown-17',
    name: 'Wren Ashdown',
    about: 'Grade 7, just enrolled: empty lists and no picture',
  },
  {
    login: '240004',
    password: 'puffin-27',
    name: 'Isla Quillfeather',
    about: "Grade 7, Amara's sister: her own statement, news and messages",
  },
] as const;

/**
 * `schedule` is the text stored for display, while `days` decides on which dates seedLessons
 * places virtual classes; 1 is Monday, so "Mon, Wed, Fri" goes with [1, 3, 5]. `days` is not
 * stored, so change the two together.
 */
type SubjectSeed = {
  code: string;
  name: string;
  schedule: string;
  unit: string;
  teacher: string;
  days: number[];
};

/**
 * The order here becomes the order of enrolment and also decides which subjects are picked first
 * as self-paced modules.
 */
const GRADE_10: SubjectSeed[] = [
  {
    code: 'MATH10',
    name: 'Mathematics 10',
    schedule: 'Mon, Wed, Fri 8:00 AM - 9:00 AM',
    unit: '1.0',
    teacher: 'Ms. Ottilie Farrow',
    days: [1, 3, 5],
  },
  {
    code: 'SCI10',
    name: 'Integrated Science',
    schedule: 'Tue, Thu 9:15 AM - 10:45 AM',
    unit: '1.5',
    teacher: 'Mr. Caspian Lowe',
    days: [2, 4],
  },
  {
    code: 'ENG10',
    name: 'English: Stories & Voices',
    schedule: 'Mon, Wed 10:00 AM - 11:00 AM',
    unit: '1.0',
    teacher: 'Mrs. Delphine Arkwright',
    days: [1, 3],
  },
  {
    code: 'HIST10',
    name: 'World History',
    schedule: 'Tue, Thu 1:00 PM - 2:00 PM',
    unit: '1.0',
    teacher: 'Mr. Bram Ellery',
    days: [2, 4],
  },
  {
    code: 'MUSA10',
    name: 'Music & Arts',
    schedule: 'Fri 1:00 PM - 3:00 PM',
    unit: '0.5',
    teacher: 'Ms. Juniper Vale',
    days: [5],
  },
  {
    code: 'PEH10',
    name: 'Physical Education and Health',
    schedule: 'Wed 2:00 PM - 3:30 PM',
    unit: '0.5',
    teacher: 'Coach Rowan Tibbet',
    days: [3],
  },
];

const GRADE_8: SubjectSeed[] = [
  {
    code: 'MATH8',
    name: 'Mathematics 8',
    schedule: 'Mon, Wed, Fri 9:00 AM - 10:00 AM',
    unit: '1.0',
    teacher: 'Mr. Silas Penhallow',
    days: [1, 3, 5],
  },
  {
    code: 'SCI8',
    name: 'Science 8',
    schedule: 'Tue, Thu 8:00 AM - 9:30 AM',
    unit: '1.5',
    teacher: 'Ms. Imogen Thorne',
    days: [2, 4],
  },
  {
    code: 'ENG8',
    name: 'English 8',
    schedule: 'Mon, Thu 10:30 AM - 11:30 AM',
    unit: '1.0',
    teacher: 'Mrs. Delphine Arkwright',
    days: [1, 4],
  },
  {
    code: 'MUSA8',
    name: 'Music & Arts 8',
    schedule: 'Fri 10:00 AM - 11:30 AM',
    unit: '0.5',
    teacher: 'Ms. Juniper Vale',
    days: [5],
  },
];

const GRADE_7: SubjectSeed[] = [
  {
    code: 'MATH7',
    name: 'Mathematics 7',
    schedule: 'Mon, Wed, Fri 10:00 AM - 11:00 AM',
    unit: '1.0',
    teacher: 'Mr. Silas Penhallow',
    days: [1, 3, 5],
  },
  {
    code: 'SCI7',
    name: 'Science 7: Living Things',
    schedule: 'Tue, Thu 10:30 AM - 12:00 NN',
    unit: '1.5',
    teacher: 'Ms. Imogen Thorne',
    days: [2, 4],
  },
  {
    code: 'ENG7',
    name: 'English 7',
    schedule: 'Tue, Fri 8:00 AM - 9:00 AM',
    unit: '1.0',
    teacher: 'Mr. Anselm Reyes',
    days: [2, 5],
  },
  {
    code: 'FIL7',
    name: 'Filipino 7',
    schedule: 'Mon, Thu 1:00 PM - 2:00 PM',
    unit: '1.0',
    teacher: 'Gng. Liwayway Santos',
    days: [1, 4],
  },
  {
    code: 'MUSA7',
    name: 'Music & Arts 7',
    schedule: 'Wed 1:00 PM - 2:30 PM',
    unit: '0.5',
    teacher: 'Ms. Juniper Vale',
    days: [3],
  },
];

/**
 * The map goes from subject row id to its seed, and its insertion order is the order of the
 * student's subjects.
 */
export type SeededUser = { id: number; login: string; subjects: Map<number, SubjectSeed> };

function insertSchool(db: Db): number {
  const result = db
    .prepare(
      `INSERT INTO schools (code, name, address, citystate, tel1, mobile1, website, email,
         facebook, twitter, instagram, logo)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      'BHA-417',
      'Brightwick Hill Academy',
      '14 Lanternfield Road, Kestrel Heights',
      'Port Averly, North Hollin',
      '(02) 555 0190',
      '0917 555 0142',
      'https://brightwick.example',
      'office@brightwick.example',
      'https://facebook.example/brightwickhill',
      '',
      'https://instagram.example/brightwickhill',
      'logo.png',
    );
  // SQLite drivers may give the row id as a number or a bigint; Number() settles on one type for
  // the ids passed around here.
  return Number(result.lastInsertRowid);
}

function insertSubjects(db: Db, school: number, subjects: SubjectSeed[]): Map<number, SubjectSeed> {
  // A subject the school has already (a demo database that a student was taken out of) is
  // used as it is: the no-op update only makes RETURNING give its id.
  const insert = db
    .prepare(
      `INSERT INTO subjects (school_id, code, name, schedule, unit, teacher) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (school_id, code) DO UPDATE SET code = excluded.code RETURNING id`,
    )
    .pluck();
  const ids = new Map<number, SubjectSeed>();
  for (const s of subjects) {
    ids.set(Number(insert.get(school, s.code, s.name, s.schedule, s.unit, s.teacher)), s);
  }
  return ids;
}

/**
 * `details` is spread straight into the insert for `student_details`, so it must hold nine strings
 * in the order of the columns after `user_id`, with an empty string for a value that is not known.
 */
type UserSeed = {
  account: (typeof DEMO_ACCOUNTS)[number];
  email: string;
  firstLogin: boolean;
  picture: string;
  gradelevel: string;
  section: string;
  details: string[];
};

/**
 * seedDemoData takes the inserted ids apart by position, so these entries must stay in this order.
 */
const USERS: UserSeed[] = [
  {
    account: DEMO_ACCOUNTS[0],
    email: 'amara.quillfeather@students.brightwick.example',
    firstLogin: false,
    picture: '240001.png',
    gradelevel: 'Grade 10',
    section: 'Larkspur',
    details: [
      'BHA-2021-0117',
      '240001',
      '0917 555 0163',
      '27 Marigold Lane',
      'Kestrel Heights',
      'Port Averly',
      'North Hollin',
      'Odessa Quillfeather (mother)',
      '0917 555 0178',
    ],
  },
  {
    account: DEMO_ACCOUNTS[1],
    email: 'theo.brannock@students.brightwick.example',
    firstLogin: true,
    picture: '240002.jpg',
    gradelevel: 'Grade 8',
    section: 'Juniper',
    details: [
      'BHA-2023-0342',
      '240002',
      '0918 555 0121',
      '3 Foundry Row',
      'Saltmarsh',
      'Port Averly',
      'North Hollin',
      'Marcus Brannock (father)',
      '0918 555 0135',
    ],
  },
  {
    account: DEMO_ACCOUNTS[2],
    email: 'wren.ashdown@students.brightwick.example',
    firstLogin: false,
    picture: '',
    gradelevel: 'Grade 7',
    section: 'Hawthorn',
    details: [
      'BHA-2026-0009',
      '240003',
      '',
      '88 Quarry Hill Road',
      'Upper Fernwold',
      'Lowmere',
      'North Hollin',
      'Bettina Ashdown (aunt)',
      'bettina.ashdown@mail.example',
    ],
  },
];

// Amara's younger sister: the demo's family, two students a parent keeps on one device. Same
// home and emergency contact as Amara; a class, records and thread of her own.
const SIBLING: UserSeed = {
  account: DEMO_ACCOUNTS[3],
  email: 'isla.quillfeather@students.brightwick.example',
  firstLogin: false,
  picture: '240004.png',
  gradelevel: 'Grade 7',
  section: 'Bluebell',
  details: [
    'BHA-2024-0268',
    '240004',
    '0917 555 0194',
    '27 Marigold Lane',
    'Kestrel Heights',
    'Port Averly',
    'North Hollin',
    'Odessa Quillfeather (mother)',
    '0917 555 0178',
  ],
};

/** Gives a picture in public/PROFILEPIC a random public name, so no one can guess it. */
function publishPicture(db: Db, file: string): string {
  // Without a picture, no row goes into `pictures`, and the user's field stays empty.
  if (!file) return '';
  // Sixteen random bytes make 32 hex digits; with ".png" the name has 36 characters and fits the
  // pattern the picture route accepts. The file name must contain a dot, as the ending is cut from
  // the last one.
  const name = `${randomBytes(16).toString('hex')}${file.slice(file.lastIndexOf('.'))}`;
  db.prepare('INSERT INTO pictures (name, file) VALUES (?, ?)').run(name, file);
  return name;
}

function insertUser(
  db: Db,
  school: number,
  seed: UserSeed,
  createdAt: number,
  cost: ScryptCost,
): number {
  // The arguments are worked out before the insert runs, so the picture's row is written ahead of
  // the user's. The password goes into the table as the hash made with the given cost.
  const id = Number(
    db
      .prepare(
        `INSERT INTO users (school_id, login, email, name, password_hash, is_first_login, picture,
           gradelevel, section, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        school,
        seed.account.login,
        seed.email,
        seed.account.name,
        hashPasswordSync(seed.account.password, cost),
        seed.firstLogin ? 1 : 0,
        publishPicture(db, seed.picture),
        seed.gradelevel,
        seed.section,
        createdAt,
      ).lastInsertRowid,
  );
  db.prepare(
    `INSERT INTO student_details (user_id, studentid, lrn, phone, address, brgy, citytown,
       province, emergency_name, emergency_contact)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(id, ...seed.details);
  return id;
}

/**
 * Numbers the subjects from 1 in map order. seedGrades later reads the enrolments in this order,
 * so it also affects which subject gets which grades.
 */
function enroll(db: Db, user: number, subjects: Map<number, SubjectSeed>): void {
  const insert = db.prepare('INSERT INTO enrollments (user_id, subject_id, sort) VALUES (?, ?, ?)');
  [...subjects.keys()].forEach((subject, i) => insert.run(user, subject, i + 1));
}

/**
 * A month of lessons up to today: each scheduled subject has a virtual class with a status, two
 * other subjects a self-paced module with the minutes spent. Every fourth day lists its virtual
 * classes first; one class carries a status the app does not know ("E", excused).
 */
function seedLessons(db: Db, user: SeededUser, today: string, rand: () => number): Set<string> {
  const insert = db.prepare(
    `INSERT INTO lesson_attendance (user_id, subject_id, date, mode, status, minutes, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const absentDays = new Set<string>();
  const subjects = [...user.subjects.entries()];
  let excusedPlaced = false;
  // Goes from the oldest day to today, 31 dates in all. The absent day and the excused class below
  // are each the first match on the way, so the direction decides where they fall.
  for (let back = 30; back >= 0; back--) {
    const date = addDays(today, -back);
    if (!isSchoolDay(date)) continue;
    const day = weekday(date);
    // Goes by the day of the month, so the 4th, 8th and so on up to the 28th list virtual classes
    // first.
    const syncFirst = Number(date.slice(8)) % 4 === 0;
    const scheduled = subjects.filter(([, s]) => s.days.includes(day));
    // Takes the first two subjects that do not meet on this day. On a Monday in Grade 10,
    // mathematics and English are scheduled, so science and history are self-paced.
    const selfPaced = subjects.filter(([, s]) => !s.days.includes(day)).slice(0, 2);
    // The first school day no more than 12 days back is missed completely. Once it is in the set,
    // the size is no longer 0, so no second day follows.
    const wholeDayAbsent = back <= 12 && absentDays.size === 0;
    if (wholeDayAbsent) absentDays.add(date);
    // Both functions below share this counter, so whichever is called first gets the lower
    // numbers.
    let sort = 0;
    const sync = () =>
      scheduled.forEach(([id]) => {
        const roll = rand();
        // A draw under 0.1 gives "L", from 0.1 to under 0.15 "A", and the rest "P"; 0.12 is an
        // "A". Such a single absence does not put the date into `absentDays`, so the day keeps its
        // gate scans.
        let status = roll < 0.1 ? 'L' : roll < 0.15 ? 'A' : 'P';
        if (wholeDayAbsent) status = 'A';
        // Comes last so that it overrides the drawn status, and the flag limits it to one class
        // per student.
        if (!excusedPlaced && back <= 8) {
          status = 'E';
          excusedPlaced = true;
        }
        insert.run(user.id, id, date, 'sync', status, null, sort++);
      });
    const async = () =>
      selfPaced.forEach(([id]) => {
        // From 15 to 94 minutes, with 55 for a draw of 0.5; the missed day gets 0.
        const minutes = wholeDayAbsent ? 0 : 15 + Math.floor(rand() * 80);
        insert.run(user.id, id, date, 'async', null, minutes, sort++);
      });
    if (syncFirst) {
      sync();
      async();
    } else {
      async();
      sync();
    }
  }
  return absentDays;
}

/**
 * Gate scans of the last four months and of the same month a year ago, so that the year list
 * has two years. Today's exit is not scanned yet.
 */
function seedGate(db: Db, user: number, today: string, absent: Set<string>, rand: () => number) {
  const insert = db.prepare(
    'INSERT INTO gate_attendance (user_id, date, time_in, time_out) VALUES (?, ?, ?, ?)',
  );
  // Keeps "-MM-" from today and sets the day to the first: 2026-03-12 gives 2025-03-01. The loop
  // below takes 28 days from there, which fit into any month.
  const lastYear = `${Number(today.slice(0, 4)) - 1}${today.slice(4, 8)}01`;
  const days: string[] = [];
  for (let i = 0; i < 28; i++) days.push(addDays(lastYear, i));
  for (let back = 120; back >= 0; back--) days.push(addDays(today, -back));
  for (const date of days) {
    // Days with a full absence get no scan, so the gate agrees with the lessons.
    if (!isSchoolDay(date) || absent.has(date)) continue;
    // Times are minutes after midnight. Entry starts at 405, which is 6:45, and is at most 54
    // minutes later; exit starts at 930, which is 15:30, and is at most 99 minutes later.
    const timeIn = 6 * 60 + 45 + Math.floor(rand() * 55);
    const timeOut = date === today ? null : 15 * 60 + 30 + Math.floor(rand() * 100);
    insert.run(user, date, timeIn, timeOut);
  }
}

/** Enrolls a student in her subjects and gives her a month of lessons and the gate's scans. */
function seedTimetable(db: Db, user: SeededUser, today: string, seed: number): void {
  enroll(db, user.id, user.subjects);
  const rand = random(seed);
  const absent = seedLessons(db, user, today, rand);
  seedGate(db, user.id, today, absent, rand);
}

/** Puts Amara's sister and all her records in at the school, around `today`. */
function insertSibling(db: Db, school: number, now: Date, cost: ScryptCost): void {
  const today = localIsoDate(now);
  const grade7 = insertSubjects(db, school, GRADE_7);
  const created = now.getTime() - 400 * 86_400_000;
  const isla = insertUser(db, school, SIBLING, created, cost);
  seedTimetable(db, { id: isla, login: SIBLING.account.login, subjects: grade7 }, today, 1002);
  seedSiblingRecords(db, { school, isla, today });
}

/** Fills a new database with the demo school, its students and their records. */
export function seedDemoData(db: Db, now: Date, cost: ScryptCost): void {
  const today = localIsoDate(now);
  const school = insertSchool(db);
  const grade10 = insertSubjects(db, school, GRADE_10);
  const grade8 = insertSubjects(db, school, GRADE_8);
  const created = now.getTime() - 400 * 86_400_000;
  const [amara, theo, wren] = USERS.map((seed) => insertUser(db, school, seed, created, cost));
  const users: SeededUser[] = [
    { id: amara, login: '240001', subjects: grade10 },
    { id: theo, login: '240002', subjects: grade8 },
  ];
  users.forEach((user, i) => seedTimetable(db, user, today, 1000 + i));
  seedRecords(db, { school, amara, theo, wren, today });
  insertSibling(db, school, now, cost);
}

/**
 * Adds Amara's sister to a demo database made before she was part of the demo, with records
 * around `now`; the rows already there are kept. False, adding nothing, when the database holds
 * no demo school, or her user name or address is taken already (she is there, or an account
 * made by sign-up has her address).
 */
export function addMissingSibling(db: Db, now: Date, cost: ScryptCost): boolean {
  const school = db.prepare("SELECT id FROM schools WHERE code = 'BHA-417'").pluck().get() as
    number | undefined;
  if (school === undefined) return false;
  const taken = db
    .prepare('SELECT 1 FROM users WHERE login IN (?, ?) OR email = ?')
    .get(SIBLING.account.login, SIBLING.email, SIBLING.email);
  if (taken) return false;
  db.transaction(() => insertSibling(db, school, now, cost))();
  return true;
}
