// The signed-in screens, each loaded when its route is first shown.
import { lazy, Suspense, type ComponentType, type LazyExoticComponent } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { COLOR } from '../common/theme';
import AboutScreen from './AboutScreen';
import type { DrawerRoute, ScreenProps } from './routes';

// Screens take their own route's parameters; `never` lets every one of them stand here.
type Screen =
  LazyExoticComponent<ComponentType<ScreenProps<never>>> | ComponentType<ScreenProps<never>>;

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

function Loading() {
  return (
    <View style={styles.loading}>
      <ActivityIndicator size="large" color={COLOR.primary} />
    </View>
  );
}

/** Wraps a screen so that its code may arrive after the route is shown. */
export function withSuspense(Screen: Screen): ComponentType<object> {
  function Suspended(props: object) {
    return (
      <Suspense fallback={<Loading />}>
        <Screen {...(props as ScreenProps<never>)} />
      </Suspense>
    );
  }
  return Suspended;
}

const styles = StyleSheet.create({
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLOR.background,
  },
});
