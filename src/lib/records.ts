// The records as the school's server sends them, field by field. The demo server's record
// builders return these types and the app's readers name their fields through `Untrusted`, so a
// field renamed or dropped here fails the type check on both sides.

/** What the app may read of a record from the server: only its named fields, each of any type. */
export type Untrusted<T> = { readonly [K in keyof T]?: unknown };

/** A record from the server, read field by field under the names the server uses. */
export function untrusted<T>(record: Readonly<Record<string, unknown>>): Untrusted<T> {
  return record as Untrusted<T>;
}

/** Money is a text with two decimals: "1250.00". */
export type Amount = string;

export type StatementLine = { label: string; amount: Amount };

export type Payment = { paymentfor: string; or_num: string; date: string; amount: Amount };

/** The statement of account (`/tuitionsummary`). */
export type Statement = {
  tuition_fee: Amount;
  breakdown: { tuitionfee: Amount; miscfee: Amount };
  /** Itemised lines; absent for a school that does not itemise. */
  tuition_additional?: StatementLine[];
  tuition_discounts?: StatementLine[];
  amount_paid: Amount;
  balance: Amount;
  downpayment: Amount;
  due_immediately: Amount;
  /** "-" when nothing falls due on a date. */
  date_due: string;
  amount_due: Amount;
  paymentdue_additional?: StatementLine[];
  totalamountdue: Amount;
  /** Newest first. */
  payment_history: Payment[];
};

export type NewsListItem = {
  notificationID: number;
  title: string;
  postedby: string;
  date: string;
  /** 0 while unread. */
  isread: number;
};

/** The announcements (`/newslist`), newest first. */
export type NewsList = { news: NewsListItem[]; unreadcount: number; message: string };

/** One message of the thread (`/getmessage`, oldest first, under `message`). */
export type ThreadMessage = {
  id: number;
  message: string;
  /** 1 for the school's replies. */
  isresponse: number;
  postedby: string;
  date: string;
  /** 0 while the school has not read it. */
  isread: number;
};

/** The dashboard (`/dashboard`): the school's identity and contacts, the user's counters. */
export type Dashboard = {
  logo: string;
  schoolname: string;
  address: string;
  citystate: string;
  tel1: string;
  mobile1: string;
  website: string;
  email: string;
  facebook: string;
  twitter: string;
  instagram: string;
  messagescount: number;
  isfirstlogin: number;
  newsunreadcount: number;
};

/** One subject of the timetable with its class counts (`/subjectattendance` is a list of these). */
export type SubjectAttendance = {
  subjectid: number;
  code: string;
  name: string;
  schedule: string;
  present: number;
  absences: number;
  late: number;
};

/** A class day of one subject; an empty status when none was taken. */
export type AttendanceDay = { date: string; status: string };

/** One subject's counts and class days, newest first (`/subjectattendancedetails`). */
export type SubjectAttendanceDetails = {
  schedule: string;
  present: number;
  absent: number;
  late: number;
  totaltimespent: string;
  days: AttendanceDay[];
};

/** One day's gate scans; an empty `gateout` while the student has not left. */
export type GateScan = { day: string; gatein: string; gateout: string };

/** A month of gate scans (`/gateattendance`) and the years the year list offers, oldest first. */
export type GateAttendance = {
  month: string;
  year: string;
  years: string[];
  gateattendance: GateScan[];
};

/** A graded activity of a subject's quarter, under its category (`/grades`, `activities`). */
export type GradeItem = { activityname: string; activitydate: string; score: string };

/**
 * One subject's grades (`/grades` is a list of these): `quarters` and `activities` keyed "1" to
 * "4", the activities by category in the school's order; an empty text for a quarter not graded.
 */
export type GradedSubject = {
  subjectid: number;
  subjectcode: string;
  subjectname: string;
  teacher: string;
  average: string;
  quarters: Record<string, string>;
  activities: Record<string, Record<string, GradeItem[]>>;
};

/** A subject's time spent ("1 hr 20 mins") or class status on one day. */
export type LessonAttendance = { subject: string; attendance: string };

/**
 * One day's lessons (`/dayattendance`): sections ("timespent", "virtualclass") in the school's
 * order, or an empty list on a day without lessons.
 */
export type DayAttendance = {
  date: string;
  attendance: Record<string, LessonAttendance[]> | [];
};

export type StudentDetails = {
  studentid: string;
  lrn: string;
  phone: string;
  address: string;
  brgy: string;
  citytown: string;
  province: string;
};

export type EnrolledSubject = {
  subjectcode: string;
  subjectname: string;
  unit: string;
  teacher: string;
};

/** "-" for `datecompleted` while the activity is not done. */
export type CourseActivity = { activityname: string; datecompleted: string; enddate: string };

export type CourseProgress = {
  course_name: string;
  startdate: string;
  enddate: string;
  progress: string;
  activities: CourseActivity[];
};

/**
 * The school's record of the student (`/profile`). Beside these fields it carries `progress`:
 * groups of `CourseProgress` by group name, then by course key, in the school's order, which the
 * server writes key by key and the app reads with the order-keeping JSON.
 */
export type StudentProfile = {
  name: string;
  picture: string;
  gradelevel: string;
  section: string;
  profile: StudentDetails;
  emergencycontact: { name: string; contact: string };
  subjects: EnrolledSubject[];
};
