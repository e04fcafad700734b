// The demonstration class of the roll-call screen: built into the app, never sent anywhere.

export type Mark = 'p' | 'a' | 'l';

/** A section, by its number: its name is drawn in the reader's language. */
export type RosterSection = { sectionid: string; number: number };
export type RosterStudent = { studentid: string; name: string; attendance: Mark };

export const SECTIONS: RosterSection[] = Array.from({ length: 10 }, (_, i) => ({
  sectionid: `s${i + 1}`,
  number: i + 1,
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

/** Each mark with the status whose name and colour it takes. */
export const MARKS: { code: Mark; status: 'present' | 'absent' | 'late' }[] = [
  { code: 'p', status: 'present' },
  { code: 'a', status: 'absent' },
  { code: 'l', status: 'late' },
];

export function startingMarks(students: RosterStudent[] = STUDENTS): Record<string, Mark> {
  return Object.fromEntries(students.map((s) => [s.studentid, s.attendance]));
}
