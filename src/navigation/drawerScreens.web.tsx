// In the browser the signed-in screens come with the signed-in shell, in one piece of code that
// loads while the sign-in's initialization wait runs. Split into pieces of their own, whatever
// they share with the shell (the widget kit, the action sheets) would go into a common piece
// that the bundler loads with the sign-in page.
import type { ComponentType } from 'react';

import ProfileScreen from '../Home/ProfileScreen';
import StatementScreen from '../Session/account/StatementScreen';
import TransactionsScreen from '../Session/account/TransactionsScreen';
import AttendanceByDateScreen from '../Session/attendance/AttendanceByDateScreen';
import AttendanceBySubjectScreen from '../Session/attendance/AttendanceBySubjectScreen';
import GateAttendanceScreen from '../Session/attendance/GateAttendanceScreen';
import SubjectAttendanceDetailsScreen from '../Session/attendance/SubjectAttendanceDetailsScreen';
import TeacherAttendanceScreen from '../Session/attendance/TeacherAttendanceScreen';
import GradeDetailsScreen from '../Session/grades/GradeDetailsScreen';
import GradesScreen from '../Session/grades/GradesScreen';
import MessagesScreen from '../Session/messages/MessagesScreen';
import NewsListScreen from '../Session/news/NewsListScreen';
import NewsPageScreen from '../Session/news/NewsPageScreen';
import StudentProfileScreen from '../Session/profile/StudentProfileScreen';
import AboutScreen from './AboutScreen';
import type { DrawerRoute, ScreenProps } from './routes';

// Screens take their own route's parameters; `never` lets every one of them stand here.
export type Screen = ComponentType<ScreenProps<never>>;

export const DRAWER_SCREENS: Record<Exclude<DrawerRoute, '/home'>, Screen> = {
  '/profile': ProfileScreen,
  '/about': AboutScreen,
  '/studentprofile': StudentProfileScreen,
  '/attendanceindex': AttendanceByDateScreen,
  '/attendancegate': GateAttendanceScreen,
  '/attendancesubject': AttendanceBySubjectScreen,
  '/attendancesubjectdetails': SubjectAttendanceDetailsScreen,
  '/attendanceteacher': TeacherAttendanceScreen,
  '/studentgrades': GradesScreen,
  '/studentgradesdetails': GradeDetailsScreen,
  '/accountview': StatementScreen,
  '/accounthistory': TransactionsScreen,
  '/schoolnews': NewsListScreen,
  '/schoolnewspage': NewsPageScreen,
  '/inbox': MessagesScreen,
};
