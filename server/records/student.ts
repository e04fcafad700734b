import type {
  CourseProgress,
  GradeItem,
  StudentDetails,
  StudentProfile,
} from '../../src/lib/records';
import type { Db } from '../db';
import { usDate } from '../format';
import { ordered, type Json } from '../json';

/** The student's columns: the details go out under their own names. */
type DetailsRow = StudentDetails & { emergency_name: string; emergency_contact: string };

type CourseRow = {
  id: number;
  group_name: string;
  course_key: string;
  course_name: string;
  startdate: string;
  enddate: string;
  progress: string;
};

type ActivityRow = { activityname: string; datecompleted: string | null; enddate: string };

/** Groups of rows keyed by a column, in the order the rows come. */
function groupBy<T>(rows: T[], key: (row: T) => string): [string, T[]][] {
  const groups = new Map<string, T[]>();
  for (const row of rows) {
    const k = key(row);
    groups.set(k, [...(groups.get(k) ?? []), row]);
  }
  return [...groups.entries()];
}

/** Course progress: group name, then course number, then course, in the school's order. */
function progressRecord(db: Db, user: number): Json {
  const courses = db
    .prepare(
      `SELECT id, group_name, course_key, course_name, startdate, enddate, progress FROM courses
       WHERE user_id = ? ORDER BY group_sort, course_sort`,
    )
    .all(user) as CourseRow[];
  const activities = db.prepare(
    `SELECT activityname, datecompleted, enddate FROM course_activities
     WHERE course_id = ? ORDER BY sort`,
  );
  return ordered(
    groupBy(courses, (c) => c.group_name).map(([group, rows]) => [
      group,
      ordered(
        rows.map((c) => [
          c.course_key,
          {
            course_name: c.course_name,
            startdate: usDate(c.startdate),
            enddate: usDate(c.enddate),
            progress: c.progress,
            activities: (activities.all(c.id) as ActivityRow[]).map((a) => ({
              activityname: a.activityname,
              datecompleted: a.datecompleted === null ? '-' : usDate(a.datecompleted),
              enddate: usDate(a.enddate),
            })),
          } satisfies CourseProgress,
        ]),
      ),
    ]),
  );
}

type SubjectRow = { id: number; code: string; name: string; unit: string; teacher: string };

function enrolledSubjects(db: Db, user: number): SubjectRow[] {
  return db
    .prepare(
      `SELECT s.id, s.code, s.name, s.unit, s.teacher FROM enrollments e
       JOIN subjects s ON s.id = e.subject_id WHERE e.user_id = ? ORDER BY e.sort`,
    )
    .all(user) as SubjectRow[];
}

/** Who a page is for: the student's name and class, as the school's pages head them. */
export type StudentHeading = { name: string; gradelevel: string; section: string };

export function studentHeading(db: Db, user: number): StudentHeading | undefined {
  return db.prepare('SELECT name, gradelevel, section FROM users WHERE id = ?').get(user) as
    StudentHeading | undefined;
}

/** The file in public/PROFILEPIC behind a student picture's random public name. */
export function pictureFileNamed(db: Db, name: string): string | undefined {
  const row = db.prepare('SELECT file FROM pictures WHERE name = ?').get(name) as
    { file: string } | undefined;
  return row?.file;
}

/** The school's record of the student: account details, emergency contact, subjects, progress. */
export function profileRecord(db: Db, user: number): Json {
  const person = db
    .prepare('SELECT name, picture, gradelevel, section FROM users WHERE id = ?')
    .get(user) as { name: string; picture: string; gradelevel: string; section: string };
  const details = db.prepare('SELECT * FROM student_details WHERE user_id = ?').get(user) as
    DetailsRow | undefined;
  const d = (field: keyof DetailsRow) => details?.[field] ?? '';
  const record: StudentProfile = {
    name: person.name,
    picture: person.picture,
    gradelevel: person.gradelevel,
    section: person.section,
    profile: {
      studentid: d('studentid'),
      lrn: d('lrn'),
      phone: d('phone'),
      address: d('address'),
      brgy: d('brgy'),
      citytown: d('citytown'),
      province: d('province'),
    },
    emergencycontact: { name: d('emergency_name'), contact: d('emergency_contact') },
    subjects: enrolledSubjects(db, user).map((s) => ({
      subjectcode: s.code,
      subjectname: s.name,
      unit: s.unit,
      teacher: s.teacher,
    })),
  };
  return { ...record, progress: progressRecord(db, user) };
}

export type { GradeItem };

export type SubjectGrades = {
  subjectid: number;
  subjectcode: string;
  subjectname: string;
  teacher: string;
  quarters: (number | null)[];
  average: string;
  /** Per quarter (index 0 is the first), the graded activities by category, in order. */
  activities: [string, GradeItem[]][][];
};

/** Quarter grades and graded activities of every subject, shared by the JSON record and the page. */
export function subjectGrades(db: Db, user: number): SubjectGrades[] {
  const grades = db.prepare(
    'SELECT quarter, grade FROM grades WHERE user_id = ? AND subject_id = ?',
  );
  const items = db.prepare(
    `SELECT quarter, category, name, date, score FROM grade_items
     WHERE user_id = ? AND subject_id = ? ORDER BY quarter, category_sort, sort`,
  );
  return enrolledSubjects(db, user).map((s) => {
    const quarters: (number | null)[] = [null, null, null, null];
    for (const g of grades.all(user, s.id) as { quarter: number; grade: number }[]) {
      quarters[g.quarter - 1] = g.grade;
    }
    const given = quarters.filter((q): q is number => q !== null);
    const rows = items.all(user, s.id) as {
      quarter: number;
      category: string;
      name: string;
      date: string;
      score: string;
    }[];
    const activities = [1, 2, 3, 4].map((quarter) =>
      groupBy(
        rows.filter((r) => r.quarter === quarter),
        (r) => r.category,
      ).map(([category, list]): [string, GradeItem[]] => [
        category,
        list.map((r) => ({ activityname: r.name, activitydate: usDate(r.date), score: r.score })),
      ]),
    );
    return {
      subjectid: s.id,
      subjectcode: s.code,
      subjectname: s.name,
      teacher: s.teacher,
      quarters,
      average: given.length ? (given.reduce((a, b) => a + b, 0) / given.length).toFixed(2) : '',
      activities,
    };
  });
}

/** The grades as JSON: quarters and activity maps keyed "1" to "4". */
export function gradesRecord(db: Db, user: number): Json {
  return subjectGrades(db, user).map((s) => ({
    subjectid: s.subjectid,
    subjectcode: s.subjectcode,
    subjectname: s.subjectname,
    teacher: s.teacher,
    average: s.average,
    quarters: ordered(s.quarters.map((q, i) => [String(i + 1), q === null ? '' : q.toFixed(1)])),
    activities: ordered(
      s.activities.map((categories, i) => [
        String(i + 1),
        ordered(categories.map(([category, list]) => [category, list])),
      ]),
    ),
  }));
}
