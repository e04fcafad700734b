// The signed-in screens, each loaded when its route is first shown.
import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

import AboutScreen from './AboutScreen';
import type { DrawerRoute, ScreenProps } from './routes';

// Screens take their own route's parameters; `never` lets every one of them stand here.
export type Screen =
  LazyExoticComponent<ComponentType<ScreenProps<never>>> | ComponentType<ScreenProps<never>>;

/**
 * The `Record` type makes a drawer route without an entry a type error; '/home' is excluded
 * because the navigator gives it `HomeStack` instead. The `lazy` calls belong here at module
 * level: made during a render, each would be a new component type, and the screen would remount
 * and lose its state. A lazy screen suspends until its import resolves, so it needs a Suspense
 * boundary above it, while '/about' is imported directly and draws at once. A new route needs an
 * entry in drawerScreens.web.tsx too.
 */
export const DRAWER_SCREENS: Record<Exclude<DrawerRoute, '/home'>, Screen> = {
  '/profile': lazy(() => import('../Home/ProfileScreen')),
  '/about': AboutScreen,
  '/studentprofile': lazy(() => import('../Session/profile/StudentProfileScreen')),
  '/attendanceindex': lazy(() => import('../Session/attendance/AttendanceByDateScreen')),
  '/attendancegate': lazy(() => import('../Session/attendance/GateAttendanceScreen')),
  '/attendancesubject': lazy(() => import('../Session/attendance/AttendanceBySubjectScreen')),
  '/attendancesubjectdetails': lazy(
    () => import('../Session/attendance/SubjectAttendanceDetailsScreen'),
  ),
  '/attendanceteacher': lazy(() => import('../Session/attendance/TeacherAttendanceScreen')),
  '/studentgrades': lazy(() => import('../Session/grades/GradesScreen')),
  '/studentgradesdetails': lazy(() => import('../Session/grades/GradeDetailsScreen')),
  '/accountview': lazy(() => import('../Session/account/StatementScreen')),
  '/accounthistory': lazy(() => import('../Session/account/TransactionsScreen')),
  '/schoolnews': lazy(() => import('../Session/news/NewsListScreen')),
  '/schoolnewspage': lazy(() => import('../Session/news/NewsPageScreen')),
  '/inbox': lazy(() => import('../Session/messages/MessagesScreen')),
};
