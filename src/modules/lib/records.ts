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
