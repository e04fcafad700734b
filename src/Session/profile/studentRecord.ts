// The school's record of the student, read into what the profile screen draws. The record comes
// from the server and may lack any part, so every field is read without trusting its form.
import { settings } from '../../lib/settings';
import { orderedEntries } from '../../lib/json';
import {
  untrusted,
  type CourseActivity,
  type CourseProgress,
  type EnrolledSubject,
  type StudentDetails,
  type StudentProfile,
} from '../../lib/records';
import { asText, isFields, recordsOf, type Fields } from '../../lib/serverValues';

export type Field = { label: string; value: string };

/** The account details the app names itself: `Name` first, then the school's profile fields. */
export type AccountFieldKey = 'name' | (typeof ACCOUNT_FIELDS)[number];

export type AccountField = { key: AccountFieldKey; value: string };

export type Subject = { name: string; code: string; unit: string; teacher: string };

export type Activity = {
  name: string;
  /** False while the school marks the activity "-" (not done yet). */
  isCompleted: boolean;
  /** The completion date when completed, the deadline otherwise. */
  date: string;
};

export type Course = {
  key: string;
  name: string;
  startdate: string;
  enddate: string;
  progress: string;
  activities: Activity[];
};

export type ProgressGroup = { name: string; courses: Course[] };

export type StudentRecord = {
  name: string;
  pictureUrl: string;
  gradelevel: string;
  section: string;
  /** "Name" first, then the account details; only "Name" when the record has none. */
  account: AccountField[];
  /** The contact's name and number, as the school wrote them; none when the record names none. */
  emergency: Field[];
  subjects: Subject[];
  groups: ProgressGroup[];
};

/** The school's picture behind the profile's header. */
export function headerBackgroundUrl(): string {
  return `${settings().BASE_URL}assets/school/ubg.jpg`;
}

const ACCOUNT_FIELDS = [
  'studentid',
  'lrn',
  'phone',
  'address',
  'brgy',
  'citytown',
  'province',
] as const satisfies readonly (keyof StudentDetails)[];

/** The student's picture on the school's server, or the default avatar when there is none. */
export function pictureUrl(picture: unknown): string {
  const file = asText(picture).trim();
  // The file name is the server's: encoded, it can only ever name a file in that folder.
  const { BASE_URL, DEFAULT_AVATAR_URL } = settings();
  return file === '' ? DEFAULT_AVATAR_URL : `${BASE_URL}PROFILEPIC/${encodeURIComponent(file)}`;
}

function readActivity(fields: Fields): Activity {
  const activity = untrusted<CourseActivity>(fields);
  const completed = activity.datecompleted;
  // "-" is the school's mark for "not yet"; a record without the field has no completion either.
  const isCompleted = completed !== '-' && completed !== undefined && completed !== null;
  return {
    name: asText(activity.activityname),
    isCompleted,
    date: asText(isCompleted ? completed : activity.enddate),
  };
}

function readCourses(group: unknown): Course[] {
  if (!isFields(group)) return [];
  return orderedEntries(group)
    .filter((entry): entry is [string, Fields] => isFields(entry[1]))
    .map(([key, fields]) => {
      const course = untrusted<CourseProgress>(fields);
      return {
        key,
        name: asText(course.course_name),
        startdate: asText(course.startdate),
        enddate: asText(course.enddate),
        progress: asText(course.progress),
        activities: recordsOf(course.activities).map(readActivity),
      };
    });
}

export function readStudentRecord(fields: Fields): StudentRecord {
  const record = untrusted<StudentProfile & { progress: unknown }>(fields);
  const name = asText(record.name);
  const profile = record.profile;
  const contact = isFields(record.emergencycontact)
    ? untrusted<StudentProfile['emergencycontact']>(record.emergencycontact)
    : null;
  return {
    name,
    pictureUrl: pictureUrl(record.picture),
    gradelevel: asText(record.gradelevel),
    section: asText(record.section),
    account: [
      { key: 'name', value: name },
      ...(isFields(profile)
        ? ACCOUNT_FIELDS.map((key) => ({
            key,
            value: asText(untrusted<StudentDetails>(profile)[key]),
          }))
        : []),
    ],
    emergency: contact ? [{ label: asText(contact.name), value: asText(contact.contact) }] : [],
    subjects: recordsOf(record.subjects).map((fields) => {
      const subject = untrusted<EnrolledSubject>(fields);
      return {
        name: asText(subject.subjectname),
        code: asText(subject.subjectcode),
        unit: asText(subject.unit),
        teacher: asText(subject.teacher),
      };
    }),
    groups: isFields(record.progress)
      ? orderedEntries(record.progress).map(([group, courses]) => ({
          name: group,
          courses: readCourses(courses),
        }))
      : [],
  };
}
