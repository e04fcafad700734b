import type { Db } from '../db';
import { HttpError } from '../errors';
import { clockTime, dayLabel, duration, usDate } from '../format';
import type {
  GateAttendance,
  SubjectAttendance,
  SubjectAttendanceDetails,
} from '../../src/lib/records';
import { ordered, type Json } from '../json';

type LessonRow = {
  mode: 'sync' | 'async';
  status: string | null;
  minutes: number | null;
  name: string;
};

/**
 * One day: self-paced lessons under "timespent", virtual classes under "virtualclass", in the
 * order the day's lessons were recorded. A day without lessons has an empty list.
 */
export function dayAttendanceRecord(db: Db, user: number, date: string): Json {
  const rows = db
    .prepare(
      `SELECT a.mode, a.status, a.minutes, s.name FROM lesson_attendance a
       JOIN subjects s ON s.id = a.subject_id
       WHERE a.user_id = ? AND a.date = ? ORDER BY a.sort`,
    )
    .all(user, date) as LessonRow[];
  if (rows.length === 0) return { date: usDate(date), attendance: [] };
  const timespent = rows
    .filter((r) => r.mode === 'async')
    .map((r) => ({ subject: r.name, attendance: duration(r.minutes ?? 0) }));
  const virtualclass = rows
    .filter((r) => r.mode === 'sync')
    .map((r) => ({ subject: r.name, attendance: r.status ?? '' }));
  const sections: [string, Json][] =
    rows[0].mode === 'sync'
      ? [
          ['virtualclass', virtualclass],
          ['timespent', timespent],
        ]
      : [
          ['timespent', timespent],
          ['virtualclass', virtualclass],
        ];
  return { date: usDate(date), attendance: ordered(sections) };
}

/** Gate scans of one month, and the years the year list offers (oldest first). */
export function gateAttendanceRecord(
  db: Db,
  user: number,
  month: number,
  year: number,
  currentYear: number,
): GateAttendance {
  const from = `${year}-${String(month).padStart(2, '0')}-01`;
  const to =
    month === 12 ? `${year + 1}-01-01` : `${year}-${String(month + 1).padStart(2, '0')}-01`;
  const rows = db
    .prepare(
      `SELECT date, time_in, time_out FROM gate_attendance
       WHERE user_id = ? AND date >= ? AND date < ? ORDER BY date`,
    )
    .all(user, from, to) as { date: string; time_in: number; time_out: number | null }[];
  const years = new Set(
    (
      db
        .prepare('SELECT DISTINCT substr(date, 1, 4) AS y FROM gate_attendance WHERE user_id = ?')
        .all(user) as { y: string }[]
    ).map((r) => Number(r.y)),
  );
  years.add(currentYear);
  years.add(year);
  return {
    month: String(month),
    year: String(year),
    years: [...years].sort((a, b) => a - b).map(String),
    gateattendance: rows.map((r) => ({
      day: dayLabel(r.date),
      gatein: clockTime(r.time_in),
      gateout: r.time_out === null ? '' : clockTime(r.time_out),
    })),
  };
}

type SubjectCounts = {
  id: number;
  code: string;
  name: string;
  schedule: string;
  present: number;
  absent: number;
  late: number;
  minutes: number;
};

const COUNTS_SQL = `
  SELECT s.id, s.code, s.name, s.schedule,
    COUNT(CASE WHEN a.mode = 'sync' AND a.status = 'P' THEN 1 END) AS present,
    COUNT(CASE WHEN a.mode = 'sync' AND a.status = 'A' THEN 1 END) AS absent,
    COUNT(CASE WHEN a.mode = 'sync' AND a.status = 'L' THEN 1 END) AS late,
    COALESCE(SUM(CASE WHEN a.mode = 'async' THEN a.minutes END), 0) AS minutes
  FROM enrollments e
  JOIN subjects s ON s.id = e.subject_id
  LEFT JOIN lesson_attendance a ON a.user_id = e.user_id AND a.subject_id = s.id
  WHERE e.user_id = ?`;

/** Every subject of the user's timetable with its counts of classes present, absent and late. */
export function subjectAttendanceList(db: Db, user: number): SubjectAttendance[] {
  const rows = db
    .prepare(`${COUNTS_SQL} GROUP BY s.id ORDER BY e.sort`)
    .all(user) as SubjectCounts[];
  return rows.map((r) => ({
    subjectid: r.id,
    code: r.code,
    name: r.name,
    schedule: r.schedule,
    present: r.present,
    absences: r.absent,
    late: r.late,
  }));
}

/** One subject, found by its name, with its class days newest first. */
export function subjectAttendanceDetails(
  db: Db,
  user: number,
  subjectName: string,
): SubjectAttendanceDetails {
  const row = db.prepare(`${COUNTS_SQL} AND s.name = ? GROUP BY s.id`).get(user, subjectName) as
    SubjectCounts | undefined;
  if (!row) throw new HttpError(404, `"${subjectName}" is not one of your subjects.`);
  const days = db
    .prepare(
      `SELECT date, status FROM lesson_attendance
       WHERE user_id = ? AND subject_id = ? AND mode = 'sync' ORDER BY date DESC`,
    )
    .all(user, row.id) as { date: string; status: string | null }[];
  return {
    schedule: row.schedule,
    present: row.present,
    absent: row.absent,
    late: row.late,
    totaltimespent: duration(row.minutes),
    days: days.map((d) => ({ date: usDate(d.date), status: d.status ?? '' })),
  };
}
