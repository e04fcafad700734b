import { useActionSheet } from '@expo/react-native-action-sheet';
import { useCallback } from 'react';
import { Platform } from 'react-native';

import { useTranslation } from '../../i18n';
import Icon, { type IconName } from '../../common/Icon';
import { useColourScheme, useTheme } from '../../common/theme';
import type { TitleBarAction } from '../../common/TitleBar';
import type { AppNavigation, DrawerRoute } from '../../lib/routes';
import { holdFocusInSheet } from '../../platform/focusTrap';

/** An option names its text and its icon's colour by key, both read as the sheet opens. */
type AttendanceOption = {
  key: 'byDate' | 'bySubject' | 'atGate' | 'forTeachers';
  icon: IconName;
  route: DrawerRoute;
};

const BY_DATE: AttendanceOption = { key: 'byDate', icon: 'calendar', route: '/attendanceindex' };
const BY_SUBJECT: AttendanceOption = {
  key: 'bySubject',
  icon: 'bookmarks',
  route: '/attendancesubject',
};
const AT_GATE: AttendanceOption = { key: 'atGate', icon: 'time', route: '/attendancegate' };
const FOR_TEACHERS: AttendanceOption = {
  key: 'forTeachers',
  icon: 'people',
  route: '/attendanceteacher',
};

// Each option keeps its place on every sheet; only the teacher screen adds the fourth.
export const STUDENT_OPTIONS = [BY_DATE, BY_SUBJECT, AT_GATE];
export const TEACHER_OPTIONS = [...STUDENT_OPTIONS, FOR_TEACHERS];

/**
 * The title-bar button that opens the attendance options sheet. The sheet ends with "Cancel":
 * without a cancel entry the sheet can be closed neither by a tap outside it nor by Escape. It
 * is modal: it holds the keyboard's focus while open, and gives it back to the button after.
 */
export function useAttendanceOptions(
  navigation: Pick<AppNavigation, 'navigate'>,
  options: AttendanceOption[] = STUDENT_OPTIONS,
): TitleBarAction {
  const { showActionSheetWithOptions } = useActionSheet();
  const { t } = useTranslation(['attendance', 'common']);
  const COLOR = useTheme();
  const scheme = useColourScheme();
  const open = useCallback(() => {
    const labels = [...options.map((option) => t(`options.${option.key}`)), t('common:cancel')];
    // In the browser the focus goes into the sheet as it opens, and back as it closes.
    const giveBack = holdFocusInSheet(labels[0], labels[labels.length - 1]);
    showActionSheetWithOptions(
      {
        title: t('options.title'),
        options: labels,
        cancelButtonIndex: options.length,
        icons: [
          ...options.map((option) => (
            <Icon
              key={option.key}
              name={option.icon}
              size={24}
              color={COLOR.attendanceOptions[option.key]}
            />
          )),
          <Icon key="cancel" name="close" size={24} color={COLOR.attendanceOptions.cancel} />,
        ],
        tintIcons: false,
        // A phone's screen reader goes to the first option as the sheet opens.
        autoFocus: Platform.OS !== 'web',
        showSeparators: true,
        // The sheet's own colours are light ones; the phone's native sheet follows the scheme.
        containerStyle: { backgroundColor: COLOR.surface },
        textStyle: { color: COLOR.attendanceOptions.text },
        titleTextStyle: { color: COLOR.attendanceOptions.title },
        separatorStyle: { backgroundColor: COLOR.attendance.rowBorder },
        userInterfaceStyle: scheme,
      },
      (index) => {
        giveBack();
        const chosen = index === undefined ? undefined : options[index];
        if (chosen) navigation.navigate(chosen.route);
      },
    );
  }, [showActionSheetWithOptions, navigation, options, t, COLOR, scheme]);
  return { icon: 'reorder-three', label: t('options.open'), onPress: open };
}
