// The signed-in screens, each declared once: its route, its browser-tab title and its code.
//
// A screen's code is a plain `require` inside a function. The bundler keeps it in the piece
// that holds this table (in the browser, the signed-in piece that loads with the widget kit while
// the sign-in's initialization wait runs; split into pieces of their own, whatever the screens
// share with the shell would go into a piece loaded with the sign-in page), and the screen's
// modules run only when its route is first shown.
/* eslint-disable @typescript-eslint/no-require-imports */
import type { ComponentType } from 'react';

import type { DrawerRoute, HomeRoute, ScreenProps } from './routes';

// Screens take their own route's parameters; `never` lets every one of them stand here.
export type Screen = ComponentType<ScreenProps<never>>;
type ScreenEntry = { title: string; load: () => { default: Screen } };

/** The routes with a screen of their own; "/home" is the stack of the dashboard's routes. */
export type ScreenRoute = Exclude<DrawerRoute, '/home'> | HomeRoute;

export const SCREENS = {
  '/': { title: 'Dashboard', load: () => require('../Home/HomeScreen') },
  '/changepassword': {
    title: 'Change Password',
    load: () => require('../Home/ChangePasswordScreen'),
  },
  '/profile': { title: 'Account', load: () => require('../Home/ProfileScreen') },
  // The change of a signed-in account's password, from the account screen.
  '/password': { title: 'Change Password', load: () => require('../Home/ChangePasswordScreen') },
  '/about': { title: 'About', load: () => require('./AboutScreen') },
  '/studentprofile': {
    title: 'Student Profile',
    load: () => require('../Session/profile/StudentProfileScreen'),
  },
  '/attendanceindex': {
    title: 'Attendance by Date',
    load: () => require('../Session/attendance/AttendanceByDateScreen'),
  },
  '/attendancegate': {
    title: 'Gate Attendance',
    load: () => require('../Session/attendance/GateAttendanceScreen'),
  },
  '/attendancesubject': {
    title: 'Attendance by Subject',
    load: () => require('../Session/attendance/AttendanceBySubjectScreen'),
  },
  '/attendancesubjectdetails': {
    title: 'Subject Attendance',
    load: () => require('../Session/attendance/SubjectAttendanceDetailsScreen'),
  },
  '/attendanceteacher': {
    title: 'Attendance for Teachers',
    load: () => require('../Session/attendance/TeacherAttendanceScreen'),
  },
  '/studentgrades': { title: 'Grades', load: () => require('../Session/grades/GradesScreen') },
  '/studentgradesdetails': {
    title: 'Grade Details',
    load: () => require('../Session/grades/GradeDetailsScreen'),
  },
  '/accountview': {
    title: 'Statement of Account',
    load: () => require('../Session/account/StatementScreen'),
  },
  '/accounthistory': {
    title: 'Transactions',
    load: () => require('../Session/account/TransactionsScreen'),
  },
  '/schoolnews': { title: 'News', load: () => require('../Session/news/NewsListScreen') },
  '/schoolnewspage': {
    title: 'Announcement',
    load: () => require('../Session/news/NewsPageScreen'),
  },
  '/inbox': { title: 'Messages', load: () => require('../Session/messages/MessagesScreen') },
} satisfies Record<ScreenRoute, ScreenEntry>;

/** The route's screen, for a navigator, which hands it its props; its modules run at the first call. */
export function loadScreen(route: ScreenRoute): ComponentType<object> {
  return (SCREENS[route] as ScreenEntry).load().default as ComponentType<object>;
}

/** The title of a signed-in route; the drawer's "/home" shows the dashboard. */
export function titleOf(route: string | undefined): string | undefined {
  const name = route === '/home' ? '/' : route;
  return name !== undefined && name in SCREENS ? SCREENS[name as ScreenRoute].title : undefined;
}
