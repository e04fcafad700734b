// The demo school's fixed records: grades, statements, news and messages for each demo account.
// Long because it is data, one table after another; the code around it is a few small helpers.
// A records module in all but name (see seed.ts): its statements write only the demo's rows.
import type { Db } from './db';
import { addDays } from './format';
import { random } from './random';

/**
 * The user fields hold ids that are written as `user_id`. `today` must be text of the form
 * YYYY-MM-DD: the helpers cut the year from its first four characters and split it at the hyphens.
 * Each date seeded from here is an offset from that one day, so the demo keeps its shape whatever
 * day it is seeded on.
 */
export type SeedContext = {
  school: number;
  amara: number;
  theo: number;
  wren: number;
  today: string;
};

/**
 * The two day counts run in opposite directions. `completedDaysAgo` counts back and is null while
 * the work is open; `dueInDays` counts forward, so a past deadline is negative. ['Module 1: Linear
 * equations', 40, -30] was finished 40 days ago and due 30 days ago, ten days early.
 */
type Activity = [name: string, completedDaysAgo: number | null, dueInDays: number];
/**
 * `progress` is stored as written and never worked out from the activities: one course says 40%
 * with one of its three done. Change both together. The key is text because not every key is a
 * number ('robotics').
 */
type Course = [key: string, name: string, progress: string, activities: Activity[]];
type Group = [name: string, courses: Course[]];

// Course keys are the school's course numbers; they are written in the school's order, not in
// numeric order, and the app must keep it.
function progressGroups(year: number): Group[] {
  // The first two groups are named after the seeding year and the one before it, so the names move
  // along with the activity dates. The place of a group, course or activity in these lists becomes
  // its stored sort value.
  return [
    [
      String(year),
      [
        [
          '10',
          'Algebra Foundations Online',
          '75%',
          [
            ['Module 1: Linear equations', 40, -30],
            ['Module 2: Systems of equations', 21, -10],
            ['Module 3: Quadratic functions', 3, 4],
            ['Module 4: Review and unit test', null, 18],
          ],
        ],
        [
          '2',
          'Lab Safety and Methods',
          '100%',
          [
            ['Safety briefing', 60, -55],
            ['Measuring and recording', 45, -40],
          ],
        ],
        [
          '7',
          'Reading for Research',
          '40%',
          [
            ['Finding sources', 12, -5],
            ['Note-taking workshop', null, 9],
            ['Annotated bibliography', null, 23],
          ],
        ],
      ],
    ],
    [
      String(year - 1),
      [
        [
          '12',
          'Digital Citizenship',
          '100%',
          [
            ['Passwords and privacy', 300, -290],
            ['Spotting misinformation', 280, -270],
          ],
        ],
        ['4', 'Reading Circles', '100%', [['Book talk: The Lantern Keeper', 250, -245]]],
      ],
    ],
    [
      'Enrichment',
      [
        [
          'robotics',
          'Robotics Club Pathway',
          '20%',
          [
            ['Build a line follower', null, 14],
            ['Sensor calibration', null, 28],
          ],
        ],
      ],
    ],
  ];
}

/**
 * Writes the nested lists from the outside in, with each array index as the sort column. A group
 * has no row of its own: its name and index are repeated on each of its courses, so a group
 * without courses would leave no trace.
 */
function seedCourses(db: Db, user: number, groups: Group[], today: string): void {
  const insertCourse = db.prepare(
    `INSERT INTO courses (user_id, group_name, group_sort, course_key, course_sort, course_name,
       startdate, enddate, progress)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertActivity = db.prepare(
    `INSERT INTO course_activities (course_id, sort, activityname, datecompleted, enddate)
     VALUES (?, ?, ?, ?, ?)`,
  );
  groups.forEach(([group, courses], g) => {
    courses.forEach(([key, name, progress, activities], c) => {
      // The course dates come from its deadlines: 20 days before the earliest to 7 days after the
      // latest. Deadlines of -30, -10, 4 and 18 give a course from 50 days ago to 25 days ahead.
      // Every course needs at least one activity, since the minimum of an empty list is Infinity
      // and yields no date.
      const dues = activities.map((a) => a[2]);
      const start = addDays(today, Math.min(...dues) - 20);
      const end = addDays(today, Math.max(...dues) + 7);
      // The course goes in before its activities because their rows need the id this insert
      // returns.
      const course = insertCourse.run(user, group, g, key, c, name, start, end, progress);
      activities.forEach(([title, doneAgo, dueIn], i) => {
        // Tested against null, not for truthiness, so that 0 would mean finished today and not
        // unfinished.
        const done = doneAgo === null ? null : addDays(today, -doneAgo);
        insertActivity.run(course.lastInsertRowid, i, title, done, addDays(today, dueIn));
      });
    });
  });
}

/**
 * Position matters here: `seedGrades` uses the index as the category's sort value, to space out
 * the dates, and to pick the top score, which is 50 for index 2 and 20 for the others. Reordering
 * the list changes all three.
 */
const CATEGORIES: [string, string[]][] = [
  ['Written Works', ['Quiz 1', 'Quiz 2']],
  ['Performance Tasks', ['Project', 'Presentation']],
  ['Quarterly Assessment', ['Quarterly exam']],
];

/** Three graded quarters per subject; the fourth is still running. */
function seedGrades(db: Db, user: number, today: string, seed: number): void {
  // One generator serves the whole student, with six draws per subject and quarter: one for the
  // grade, then one for each of the five items. Adding an item or swapping these steps shifts
  // which draw every later value gets.
  const rand = random(seed);
  // The subjects are read back from the database, so enrollments must be stored first. A student
  // without any gets no grades, and no error.
  const subjects = db
    .prepare('SELECT subject_id FROM enrollments WHERE user_id = ? ORDER BY sort')
    .all(user) as { subject_id: number }[];
  const insertGrade = db.prepare(
    'INSERT INTO grades (user_id, subject_id, quarter, grade) VALUES (?, ?, ?, ?)',
  );
  const insertItem = db.prepare(
    `INSERT INTO grade_items (user_id, subject_id, quarter, category, category_sort, sort, name,
       date, score)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const { subject_id: subject } of subjects) {
    for (let quarter = 1; quarter <= 3; quarter++) {
      // A draw from 0 to 1 becomes a grade from 80.0 to 97.0 in tenths: 0.5 gives 80 + 85 / 10 =
      // 88.5. It is drawn apart from the item scores below and is not their average.
      insertGrade.run(user, subject, quarter, 80 + Math.round(rand() * 170) / 10);
      CATEGORIES.forEach(([category, names], c) => {
        names.forEach((name, i) => {
          // Quarters start 180, 120 and 60 days ago, categories follow 14 days apart and items
          // within one 5 days apart. The exam of quarter 3 falls on -60 + 28 = 32 days ago. A
          // quarter spans 28 days, so quarters don't overlap and no item lies in the future.
          const date = addDays(today, -(4 - quarter) * 60 + c * 14 + i * 5);
          const out = c === 2 ? 50 : 20;
          // Kept as text, points over maximum. The factor runs from 0.7 to 1, so a draw of 0.5 on
          // a 20-point item gives 20 * 0.85, stored as "17/20"; no score falls below 14/20 or
          // 35/50.
          const score = `${Math.round(out * (0.7 + rand() * 0.3))}/${out}`;
          insertItem.run(user, subject, quarter, category, c, i, name, date, score);
        });
      });
    }
  }
}

/**
 * The sign belongs to the amount, not to the kind: a discount is entered as a negative number and
 * stored that way.
 */
type Line = [kind: 'additional' | 'discount' | 'due', label: string, cents: number];
/**
 * `orNum` is text and `daysAgo` is a positive count, negated when the date is worked out.
 */
type Payment = [paymentfor: string, orNum: string, daysAgo: number, cents: number];
/**
 * All amounts are whole cents, so 3_800_000 is 38,000.00. The totals are stored as given; nothing
 * here adds up the lines and payments to check them, so a changed line may call for a changed
 * total.
 */
type Statement = {
  tuitionfee: number;
  miscfee: number;
  downpayment: number;
  dueImmediately: number;
  dueInDays: number | null;
  amountDue: number;
  itemised: boolean;
  lines: Line[];
  payments: Payment[];
};

function seedStatement(db: Db, user: number, today: string, s: Statement): void {
  // A null `dueInDays` is stored as no due date, while 0 would mean today. The boolean is turned
  // into 1 or 0 for its column.
  db.prepare(
    `INSERT INTO statements (user_id, tuitionfee, miscfee, downpayment, due_immediately, date_due,
       amount_due, lists_itemised)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    user,
    s.tuitionfee,
    s.miscfee,
    s.downpayment,
    s.dueImmediately,
    s.dueInDays === null ? null : addDays(today, s.dueInDays),
    s.amountDue,
    s.itemised ? 1 : 0,
  );
  const insertLine = db.prepare(
    'INSERT INTO statement_lines (user_id, kind, sort, label, amount) VALUES (?, ?, ?, ?, ?)',
  );
  // The sort value counts through the whole list and does not restart for each kind: after two
  // additional lines and two discounts, the first due line gets 4.
  s.lines.forEach(([kind, label, cents], i) => insertLine.run(user, kind, i, label, cents));
  const insertPayment = db.prepare(
    'INSERT INTO payments (user_id, paymentfor, or_num, date, amount) VALUES (?, ?, ?, ?, ?)',
  );
  // Payments have no sort column; the date is the only order stored with them.
  for (const [what, orNum, daysAgo, cents] of s.payments) {
    insertPayment.run(user, what, orNum, addDays(today, -daysAgo), cents);
  }
}

/**
 * The body is plain text: a blank line parts paragraphs, and characters such as & and < stand as
 * themselves, not as entities.
 */
type NewsSeed = [title: string, postedby: string, daysAgo: number, body: string];

/**
 * Both news seeders pick notices by their index in this list, so inserting or moving an entry
 * changes who receives what and what is unread. The sibling seeder also finds stored rows by these
 * exact titles.
 */
const NEWS: NewsSeed[] = [
  [
    'Campus closed on Friday for roof repairs',
    "Principal's Office",
    1,
    'The main building will be closed this Friday while the roof over the east wing is repaired.\n\nVirtual classes run on their usual schedule. Self-paced modules stay open all day.',
  ],
  [
    'Science & Robotics Fair: the winners',
    'Mr. Caspian Lowe',
    3,
    'Thank you to the 42 teams who entered this year\'s fair. First prize goes to "Tide Clock", a water-powered timer built by Grade 10 Larkspur.\n\nAll projects stay on display in the library until the end of the month.',
  ],
  [
    'Ask the Principal: questions night',
    'Student Council',
    6,
    'Bring your questions <anything from lunch menus to exam schedules & club fees> to the covered court on Thursday at 4:00 PM.\n\nQuestions can also be left in the box outside the registrar.',
  ],
  [
    'Library hours extended for exam week',
    'Library',
    9,
    'During exam week the library opens at 6:30 AM and closes at 7:00 PM.\n\nQuiet rooms can be booked at the front desk for groups of up to four.',
  ],
  [
    'Parent-teacher conferences',
    "Registrar's Office",
    14,
    'Conferences are held on Saturday from 8:00 AM to 12:00 NN. Each family receives a time slot by e-mail.\n\nReport cards for the last quarter will be handed out during the conference.',
  ],
  [
    'Enrollment for next school year is open',
    "Registrar's Office",
    20,
    'Returning students can reserve their place until the end of next month. Early enrolment comes with a discount of 1,000.00 on the tuition fee.',
  ],
  [
    'Rainy-day uniform reminder',
    "Principal's Office",
    27,
    'On rainy days students may wear the school jacket and closed rubber shoes. Umbrellas are left at the racks by the gate.',
  ],
];

function seedNews(db: Db, ctx: SeedContext): void {
  const insert = db.prepare(
    'INSERT INTO news (school_id, title, postedby, posted_on, body) VALUES (?, ?, ?, ?, ?)',
  );
  // Keeps the new ids in the order of NEWS, so that `ids[i]` is the row of `NEWS[i]` for the
  // deliveries below.
  const ids = NEWS.map(([title, by, daysAgo, body]) =>
    Number(insert.run(ctx.school, title, by, addDays(ctx.today, -daysAgo), body).lastInsertRowid),
  );
  const deliver = db.prepare(
    'INSERT INTO news_recipients (user_id, news_id, isread) VALUES (?, ?, ?)',
  );
  const amaraUnread = new Set([0, 2, 4]);
  // Amara receives every notice, so one added at the end of NEWS reaches her too, already read
  // unless its index joins the set.
  ids.forEach((id, i) => deliver.run(ctx.amara, id, amaraUnread.has(i) ? 0 : 1));
  // Theo's class gets the school-wide notices only; two of them are new to him.
  [0, 3, 5, 6].forEach((i) => deliver.run(ctx.theo, ids[i], i <= 3 ? 0 : 1));
}

function seedMessages(db: Db, ctx: SeedContext): void {
  const insert = db.prepare(
    `INSERT INTO messages (user_id, body, isresponse, postedby, created_at, read_by_school,
       read_by_user)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  // Split by hand so that the times below are built in the server's local time zone.
  const [y, m, d] = ctx.today.split('-').map(Number);
  // Gives milliseconds since the epoch. Months count from 0 in Date, hence `m - 1`. A day of zero
  // or less rolls back into the month before: on the 1st, one day ago is day 0, the last day of
  // the previous month.
  const at = (daysAgo: number, hour: number, minute: number) =>
    new Date(y, m - 1, d - daysAgo, hour, minute).getTime();
  const registrar = "Registrar's Office - Mx. Perpetua Hale";
  // Each row is body, is it a reply, sender, time, read by school, read by user. The writer's own
  // side is marked as read. The last two rows leave something open on both sides: a reply Amara
  // has not read and a message the school has not.
  const thread: [string, number, string, number, number, number][] = [
    [
      'Good morning! When will the report cards for the last quarter be released?',
      0,
      'Amara Quillfeather',
      at(9, 7, 42),
      1,
      1,
    ],
    [
      'Good morning, Amara. They will be handed out at the parent-teacher conference on Saturday.',
      1,
      registrar,
      at(9, 9, 15),
      1,
      1,
    ],
    [
      'Thank you! Can my mother pick mine up if I am at the robotics competition?',
      0,
      'Amara Quillfeather',
      at(2, 16, 5),
      1,
      1,
    ],
    [
      'Yes, a parent or guardian may claim it with a signed note from you.',
      1,
      registrar,
      at(1, 10, 30),
      1,
      0,
    ],
    ['Noted, thank you very much.', 0, 'Amara Quillfeather', at(1, 18, 47), 0, 1],
  ];
  for (const [body, isResponse, by, moment, readBySchool, readByUser] of thread) {
    insert.run(ctx.amara, body, isResponse, by, moment, readBySchool, readByUser);
  }
}

export type SiblingContext = { school: number; isla: number; today: string };

// Isla's class only; she also gets some of the school-wide notices (see seedSiblingNews).
const GRADE_7_NEWS: NewsSeed = [
  'Grade 7 nature walk: permission slips due',
  'Ms. Imogen Thorne',
  2,
  'Grade 7 visits the Lanternfield wetlands next Tuesday for Science 7. Please return the signed permission slip to your adviser by Friday.\n\nBring a hat, water and a notebook. The bus leaves the gate at 7:30 AM.',
];

/**
 * Isla's news: her class's notice, unread, and four of the school's, looked up by title so
 * that this also works on a database seeded before her. What she has read is not what her
 * sister has: the roof notice, new to Amara, is read here, the fair's winners new.
 */
function seedSiblingNews(db: Db, ctx: SiblingContext): void {
  const [title, by, daysAgo, body] = GRADE_7_NEWS;
  // This notice is inserted on each call, without looking for an earlier copy.
  const own = db
    .prepare(
      'INSERT INTO news (school_id, title, postedby, posted_on, body) VALUES (?, ?, ?, ?, ?)',
    )
    .run(ctx.school, title, by, addDays(ctx.today, -daysAgo), body).lastInsertRowid;
  const deliver = db.prepare(
    'INSERT INTO news_recipients (user_id, news_id, isread) VALUES (?, ?, ?)',
  );
  deliver.run(ctx.isla, own, 0);
  // With `pluck`, `get` returns the bare id instead of a row object, or undefined when no title
  // matches.
  const shared = db.prepare('SELECT id FROM news WHERE school_id = ? AND title = ?').pluck();
  [0, 1, 3, 6].forEach((i) => {
    const id = shared.get(ctx.school, NEWS[i][0]);
    // A notice missing from the database, or stored under another title, is skipped and the rest
    // are still delivered. Index 1, the fair's winners, is the only shared one left unread.
    if (id !== undefined) deliver.run(ctx.isla, id, i === 1 ? 0 : 1);
  });
}

/** Isla's thread with her adviser: two replies she has not read yet. */
function seedSiblingMessages(db: Db, ctx: SiblingContext): void {
  const insert = db.prepare(
    `INSERT INTO messages (user_id, body, isresponse, postedby, created_at, read_by_school,
       read_by_user)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const [y, m, d] = ctx.today.split('-').map(Number);
  const at = (daysAgo: number, hour: number, minute: number) =>
    new Date(y, m - 1, d - daysAgo, hour, minute).getTime();
  const adviser = 'Grade 7 Adviser - Mr. Anselm Reyes';
  // The fields are in the same order as in `seedMessages`. The last two replies are a minute
  // apart, so their times still tell which came first.
  const thread: [string, number, string, number, number, number][] = [
    [
      'Hello sir, I left my Science 7 notebook in the Bluebell room. Is it in the lost and found?',
      0,
      'Isla Quillfeather',
      at(4, 15, 20),
      1,
      1,
    ],
    ['Hi Isla, it was on the windowsill. I put it in your locker.', 1, adviser, at(3, 8, 5), 1, 1],
    [
      'Thank you! Do we need our own binoculars for the nature walk?',
      0,
      'Isla Quillfeather',
      at(1, 19, 12),
      1,
      1,
    ],
    ['No need, the school lends a pair to every two students.', 1, adviser, at(1, 20, 10), 1, 0],
    ['A hat and a water bottle are enough.', 1, adviser, at(1, 20, 11), 1, 0],
  ];
  for (const [text, isResponse, by, moment, readBySchool, readByUser] of thread) {
    insert.run(ctx.isla, text, isResponse, by, moment, readBySchool, readByUser);
  }
}

/** Isla's course progress, grades, statement, news and messages. */
export function seedSiblingRecords(db: Db, ctx: SiblingContext): void {
  // Taken from the text itself, so no time zone can move it into a neighbouring year.
  const year = Number(ctx.today.slice(0, 4));
  seedCourses(
    db,
    ctx.isla,
    [
      [
        String(year),
        [
          [
            '5',
            'Welcome to Brightwick',
            '100%',
            [
              ['Campus tour', 90, -85],
              ['Meet your adviser', 88, -84],
            ],
          ],
          [
            '8',
            'Nature Journal',
            '60%',
            [
              ['Leaves and seeds', 20, -14],
              ['Birds of the wetlands', 6, -2],
              ['Wetland walk report', null, 10],
            ],
          ],
        ],
      ],
    ],
    ctx.today,
  );
  // Each student has a seed of their own: 77 and 78 are used in `seedRecords`.
  seedGrades(db, ctx.isla, ctx.today, 79);
  // The percentage exists only in the label: 10% of 3_300_000 is the 330_000 entered below, and
  // must be reworked by hand if the tuition fee changes.
  seedStatement(db, ctx.isla, ctx.today, {
    tuitionfee: 3_300_000,
    miscfee: 610_000,
    downpayment: 100_000,
    dueImmediately: 95_000,
    dueInDays: 12,
    amountDue: 285_000,
    itemised: true,
    lines: [
      ['additional', 'Science kit', 120_000],
      ['discount', 'Sibling discount (10%)', -330_000],
      ['due', 'Nature walk bus fare', 35_000],
    ],
    payments: [
      ['Upon enrolment', '100418', 150, 900_000],
      ['Monthly instalment 1 of 8', '100589', 120, 285_000],
      ['Monthly instalment 2 of 8', '100732', 90, 285_000],
    ],
  });
  // The shared notices must already be stored for this school, as `seedNews` does; before that,
  // only the class notice would be delivered.
  seedSiblingNews(db, ctx);
  seedSiblingMessages(db, ctx);
}

/** Course progress, grades, statements, news and messages of the demo students. */
export function seedRecords(db: Db, ctx: SeedContext): void {
  // These steps start no transaction of their own. A failure part way leaves the earlier rows in
  // place unless the caller has wrapped the call in one.
  const year = Number(ctx.today.slice(0, 4));
  seedCourses(db, ctx.amara, progressGroups(year), ctx.today);
  seedCourses(
    db,
    ctx.theo,
    [
      [
        String(year),
        [
          [
            '3',
            'Study Skills Starter',
            '50%',
            [
              ['Planning your week', 10, -5],
              ['Taking good notes', null, 6],
            ],
          ],
          ['1', 'Typing Basics', '0%', [['Home row practice', null, 12]]],
        ],
      ],
    ],
    ctx.today,
  );
  seedGrades(db, ctx.amara, ctx.today, 77);
  seedGrades(db, ctx.theo, ctx.today, 78);
  // The next amount due equals the monthly instalments already paid, 450_000. The sibling discount
  // is 5% of 3_800_000, which is 190_000.
  seedStatement(db, ctx.amara, ctx.today, {
    tuitionfee: 3_800_000,
    miscfee: 725_000,
    downpayment: 0,
    dueImmediately: 210_000,
    dueInDays: 12,
    amountDue: 450_000,
    itemised: true,
    lines: [
      ['additional', 'Laboratory fee', 180_000],
      ['additional', 'Robotics club kit', 245_000],
      ['discount', 'Sibling discount (5%)', -190_000],
      ['discount', 'Early enrolment discount', -100_000],
      ['due', 'Field trip contribution', 65_000],
    ],
    payments: [
      ['Upon enrolment', '100417', 150, 1_200_000],
      ['Monthly instalment 1 of 8', '100588', 120, 450_000],
      ['Monthly instalment 2 of 8', '100731', 90, 450_000],
      ['Monthly instalment 3 of 8', '100902', 60, 450_000],
    ],
  });
  seedStatement(db, ctx.theo, ctx.today, {
    tuitionfee: 3_200_000,
    miscfee: 640_000,
    downpayment: 150_000,
    dueImmediately: 0,
    dueInDays: 20,
    amountDue: 360_000,
    itemised: true,
    lines: [['discount', 'Academic scholarship (25%)', -800_000]],
    payments: [['Upon enrolment (partial)', '101150', 100, 800_000]],
  });
  // The empty case: a statement row with zero amounts, no due date, no lines and no payments. It
  // is the only record this function writes for Wren.
  seedStatement(db, ctx.wren, ctx.today, {
    tuitionfee: 0,
    miscfee: 0,
    downpayment: 0,
    dueImmediately: 0,
    dueInDays: null,
    amountDue: 0,
    itemised: false,
    lines: [],
    payments: [],
  });
  seedNews(db, ctx);
  seedMessages(db, ctx);
}
