import { useActionSheet } from '@expo/react-native-action-sheet';
import { useCallback } from 'react';

import Icon, { type IconName } from '../../common/Icon';
import { COLOR } from '../../common/theme';
import type { TitleBarAction } from '../../common/TitleBar';
import type { AppNavigation, DrawerRoute } from '../../navigation/routes';

type AttendanceOption = { text: string; icon: IconName; color: string; route: DrawerRoute };

const BY_DATE: AttendanceOption = {
  text: 'Attendance By Date',
  icon: 'calendar',
  color: COLOR.attendanceOptions.byDate,
  route: '/attendanceindex',
};
const BY_SUBJECT: AttendanceOption = {
  text: 'Attendance By Subject',
  icon: 'bookmarks',
  color: COLOR.attendanceOptions.bySubject,
  route: '/attendancesubject',
};
const AT_GATE: AttendanceOption = {
  text: 'Gate Attendance',
  icon: 'time',
  color: COLOR.attendanceOptions.atGate,
  route: '/attendancegate',
};
const FOR_TEACHERS: AttendanceOption = {
  text: 'Attendance for Teachers',
  icon: 'people',
  color: COLOR.attendanceOptions.forTeachers,
  route: '/attendanceteacher',
};

// Each option keeps its place on every sheet; only the teacher screen adds the fourth.
export const STUDENT_OPTIONS = [BY_DATE, BY_SUBJECT, AT_GATE];
export const TEACHER_OPTIONS = [...STUDENT_OPTIONS, FOR_TEACHERS];

export const OPTIONS_TITLE = 'ATTENDANCE OPTIONS';
const CANCEL = 'Cancel';

/**
 * The title-bar button that opens the attendance options sheet. The sheet ends with "Cancel":
 * without a cancel entry the sheet can be closed neither by a tap outside it nor by Escape.
 */
export function useAttendanceOptions(
  navigation: Pick<AppNavigation, 'navigate'>,
  options: AttendanceOption[] = STUDENT_OPTIONS,
): TitleBarAction {
  const { showActionSheetWithOptions } = useActionSheet();
  const open = useCallback(
    () =>
      showActionSheetWithOptions(
        {
          title: OPTIONS_TITLE,
          options: [...options.map((option) => option.text), CANCEL],
          cancelButtonIndex: options.length,
          icons: [
            ...options.map((option) => (
              <Icon key={option.text} name={option.icon} size={24} color={option.color} />
            )),
            <Icon key={CANCEL} name="close" size={24} color={COLOR.attendanceOptions.cancel} />,
          ],
          tintIcons: false,
          showSeparators: true,
        },
        (index) => {
          const chosen = index === undefined ? undefined : options[index];
          if (chosen) navigation.navigate(chosen.route);
        },
      ),
    [showActionSheetWithOptions, navigation, options],
  );
  return { icon: 'reorder-three', label: 'Attendance options', onPress: open };
}
