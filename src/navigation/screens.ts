// The signed-in screens, each declared once: its route, its browser-tab title, the width it takes
// in a wide window, the footer drawn under it and its code.
//
// A screen's code is a plain `require` inside a function. The bundler keeps it in the piece
// that holds this table (in the browser, the signed-in piece that loads with the widget kit while
// the sign-in's initialization wait runs; split into pieces of their own, whatever the screens
// share with the shell would go into a piece loaded with the sign-in page), and the screen's
// modules run only when its route is first shown.
/* eslint-disable @typescript-eslint/no-require-imports */
import type { ComponentType } from 'react';

import { t } from '../i18n';
import type navigationTexts from '../i18n/en/navigation';
import { COLUMN_WIDTH, PANES_WIDTH } from '../common/layout';
import type { DrawerRoute, HomeRoute, ScreenProps } from '../lib/routes';
import type { Footer } from './ScreenFooter';

// Screens take their own route's parameters; `never` lets every one of them stand here.
export type Screen = ComponentType<ScreenProps<never>>;

type ScreenEntry = {
  /** The key of the screen's title among the navigation texts. */
  title: keyof typeof navigationTexts.titles;
  load: () => { default: Screen };
  /** The footer the layout draws under the screen; null for a screen without one. */
  footer: Footer | null;
  /** A list beside the item opened from it, in a wide window: the screen takes a wider column. */
  hasPanes?: true;
};

/** The routes with a screen of their own; "/home" is the stack of the dashboard's routes. */
export type ScreenRoute = Exclude<DrawerRoute, '/home'> | HomeRoute;

export const SCREENS = {
  '/': { title: 'dashboard', load: () => require('../Home/HomeScreen'), footer: null },
  '/changepassword': {
    title: 'changePassword',
    load: () => require('../Home/ChangePasswordScreen'),
    footer: null,
  },
  '/profile': { title: 'account', load: () => require('../Home/ProfileScreen'), footer: null },
  // The change of a signed-in account's password, from the account screen.
  '/password': {
    title: 'changePassword',
    load: () => require('../Home/ChangePasswordScreen'),
    footer: null,
  },
  '/about': { title: 'about', load: () => require('./AboutScreen'), footer: null },
  '/studentprofile': {
    title: 'studentProfile',
    load: () => require('../Session/profile/StudentProfileScreen'),
    footer: { tab: 'profile', badge: 'unread' },
  },
  '/attendanceindex': {
    title: 'attendanceByDate',
    load: () => require('../Session/attendance/AttendanceByDateScreen'),
    footer: { tab: 'reports', badge: 'unread' },
  },
  '/attendancegate': {
    title: 'gateAttendance',
    load: () => require('../Session/attendance/GateAttendanceScreen'),
    footer: { tab: 'reports', badge: 'dashboard' },
  },
  '/attendancesubject': {
    title: 'attendanceBySubject',
    load: () => require('../Session/attendance/AttendanceBySubjectScreen'),
    footer: { tab: 'reports', badge: 'unread' },
    hasPanes: true,
  },
  '/attendancesubjectdetails': {
    title: 'subjectAttendance',
    load: () => require('../Session/attendance/SubjectAttendanceDetailsScreen'),
    footer: { tab: 'reports', badge: 'unread' },
  },
  '/attendanceteacher': {
    title: 'attendanceForTeachers',
    load: () => require('../Session/attendance/TeacherAttendanceScreen'),
    footer: { tab: 'reports', badge: null },
  },
  '/studentgrades': {
    title: 'grades',
    load: () => require('../Session/grades/GradesScreen'),
    footer: { tab: 'grades', badge: 'unread' },
  },
  '/studentgradesdetails': {
    title: 'gradeDetails',
    load: () => require('../Session/grades/GradeDetailsScreen'),
    footer: { tab: 'grades', badge: 'unread' },
  },
  '/accountview': {
    title: 'statement',
    load: () => require('../Session/account/StatementScreen'),
    footer: { tab: 'accounts', badge: 'unread' },
  },
  '/accounthistory': {
    title: 'transactions',
    load: () => require('../Session/account/TransactionsScreen'),
    footer: { tab: 'accounts', badge: 'unread' },
  },
  '/schoolnews': {
    title: 'news',
    load: () => require('../Session/news/NewsListScreen'),
    footer: { tab: 'news', badge: 'unread' },
    hasPanes: true,
  },
  '/schoolnewspage': {
    title: 'announcement',
    load: () => require('../Session/news/NewsPageScreen'),
    footer: { tab: 'news', badge: 'unread' },
  },
  '/inbox': {
    title: 'messages',
    load: () => require('../Session/messages/MessagesScreen'),
    footer: null,
  },
  // Another student's sign-in, over the signed-in app, from the account screen.
  '/addstudent': {
    title: 'addStudent',
    load: () => require('../Home/AddStudentScreen'),
    footer: null,
  },
} satisfies Record<ScreenRoute, ScreenEntry>;

/** The route's screen, for a navigator, which hands it its props; its modules run at the first call. */
export function loadScreen(route: ScreenRoute): ComponentType<object> {
  return (SCREENS[route] as ScreenEntry).load().default as ComponentType<object>;
}

function entryOf(route: string | undefined): ScreenEntry | undefined {
  const name = route === '/home' ? '/' : route;
  return name !== undefined && name in SCREENS ? SCREENS[name as ScreenRoute] : undefined;
}

/** The title of a signed-in route, in the language on show; the drawer's "/home" shows the dashboard. */
export function titleOf(route: string | undefined): string | undefined {
  const entry = entryOf(route);
  return entry && t(`navigation:titles.${entry.title}`);
}

/** The footer drawn under a route's screen, or null for none. */
export function footerOf(route: ScreenRoute): Footer | null {
  return (SCREENS[route] as ScreenEntry).footer;
}

/** The widest a route's screen is drawn, in a wide window. */
export function columnWidthOf(route: ScreenRoute): number {
  return entryOf(route)?.hasPanes ? PANES_WIDTH : COLUMN_WIDTH;
}
