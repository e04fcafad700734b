// The browser tab's title for each screen: what the screen shows, then whose portal it is.
import { asText, hasText } from '../modules/lib/serverValues';

export const APP_NAME = 'KORVALE';

const SCREEN_TITLES: Record<string, string> = {
  '/welcome': 'Welcome',
  '/login': 'Log in',
  '/signup': 'Sign up',
  '/password-reset': 'Password Recovery',
  '/': 'Dashboard',
  '/home': 'Dashboard',
  '/changepassword': 'Change Password',
  '/profile': 'Account',
  '/about': 'About',
  '/studentprofile': 'Student Profile',
  '/attendanceindex': 'Attendance by Date',
  '/attendancegate': 'Gate Attendance',
  '/attendancesubject': 'Attendance by Subject',
  '/attendancesubjectdetails': 'Subject Attendance',
  '/attendanceteacher': 'Attendance for Teachers',
  '/studentgrades': 'Grades',
  '/studentgradesdetails': 'Grade Details',
  '/accountview': 'Statement of Account',
  '/accounthistory': 'Transactions',
  '/schoolnews': 'News',
  '/schoolnewspage': 'Announcement',
  '/inbox': 'Messages',
};

/** "Attendance by Date — Brightwick Hill Academy"; the app's name while no school name is held. */
export function documentTitle(routeName: string | undefined, schoolName?: unknown): string {
  const owner = hasText(schoolName) ? asText(schoolName).trim() : APP_NAME;
  const screen = routeName === undefined ? undefined : SCREEN_TITLES[routeName];
  return screen ? `${screen} — ${owner}` : owner;
}
