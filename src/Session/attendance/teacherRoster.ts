// The demonstration class of the roll-call screen: built into the app, never sent anywhere.
import { COLOR } from '../../common/theme';

export type Mark = 'p' | 'a' | 'l';

export type RosterSection = { sectionid: string; sectionname: string };
export type RosterStudent = { studentid: string; name: string; attendance: Mark };

export const SECTIONS: RosterSection[] = Array.from({ length: 10 }, (_, i) => ({
  sectionid: `s${i + 1}`,
  sectionname: `Section ${i + 1}`,
}));

const NAMES = [
  'Alcantara, Bea Louise',
  'Ferrer, Marco Antonio',
  'Quimpo, Liza Mae',
  'Tolentino, Jasper Rey',
  'Villareal, Nina Grace',
];

export const STUDENTS: RosterStudent[] = Array.from({ length: 50 }, (_, i) => ({
  studentid: String(11 + i),
  name: NAMES[Math.min(i, NAMES.length - 1)],
  attendance: i === 2 ? 'a' : i === 3 ? 'l' : 'p',
}));

export const MARKS: { code: Mark; label: string; color: string }[] = [
  { code: 'p', label: 'Present', color: COLOR.attendanceStatus.present },
  { code: 'a', label: 'Absent', color: COLOR.attendanceStatus.absent },
  { code: 'l', label: 'Late', color: COLOR.attendanceStatus.late },
];

export function startingMarks(students: RosterStudent[] = STUDENTS): Record<string, Mark> {
  return Object.fromEntries(students.map((s) => [s.studentid, s.attendance]));
}
