/*
 * Lets a teacher choose a section and a date and mark each student present, absent or late. The
 * marks live in the screen's state as a map from student id to code; a press in a row goes up
 * through one callback, and the new map comes back down as that row's mark. The section and the
 * date change only what the bar shows, while the list is drawn from the fixed roster. No choice
 * made here outlives the screen.
 */
import { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SegmentedButtons } from '../../common/kit';

import { useTranslation } from '../../i18n';
import Icon from '../../common/Icon';
import TitleBar from '../../common/TitleBar';
import { makeStyles, useTheme } from '../../common/theme';
import type { ScreenProps } from '../../lib/routes';
import DateField from '../../platform/DateField';
import { formatMonthDayYear } from '../dates';
import { TEACHER_OPTIONS, useAttendanceOptions } from './attendanceOptions';
import BarPicker from './BarPicker';
import { useAttendanceStyle } from './attendanceStyle';
import {
  MARKS,
  SECTIONS,
  startingMarks,
  STUDENTS,
  type Mark,
  type RosterStudent,
} from './teacherRoster';

/**
 * The picker's value for no section. The state starts as '' and is turned into this value for the
 * picker; choosing the prompt again stores '0' itself, which shows the same entry.
 */
const PROMPT = '0';
// The kit draws each mark's name on one line, three to a phone's row: from this text size up
// the names no longer fit beside each other, and the marks are stacked so that none is cut.
const STACKED_FONT_SCALE = 1.2;
/**
 * The order must follow Date.getDay, which counts from Sunday as 0: 03/03/2027 gives 3, so 'wed'.
 */
const WEEKDAYS = ['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'] as const;

export default function TeacherAttendanceScreen({ navigation }: ScreenProps) {
  const { t } = useTranslation(['attendance', 'common']);
  const COLOR = useTheme();
  const ATTENDANCE_STYLE = useAttendanceStyle();
  const styles = useStyles();
  const options = useAttendanceOptions(navigation, TEACHER_OPTIONS);
  const [section, setSection] = useState('');
  const [pickedDate, setPickedDate] = useState<Date | null>(null);
  // Taken once, when the screen is first rendered, so later renders keep the same day until
  // another is picked.
  const [today] = useState(() => new Date());
  const [marks, setMarks] = useState(startingMarks);

  // The update starts from the current map, so quick presses do not overwrite each other, and it
  // needs no dependencies. That keeps the function the same between renders, which the memoised
  // rows rely on.
  const mark = useCallback(
    (studentid: string, code: Mark) => setMarks((current) => ({ ...current, [studentid]: code })),
    [],
  );

  const day = pickedDate ?? today;
  // The list is built again when `t` changes, so the labels follow the language. The prompt comes
  // first, which puts the first section at index 1.
  const sectionOptions = useMemo(
    () => [
      { label: t('teacher.choose'), value: PROMPT },
      ...SECTIONS.map((s) => ({
        label: t('teacher.sectionName', { number: s.number }),
        value: s.sectionid,
      })),
    ],
    [t],
  );

  // STUDENTS never changes, so the list must get the marks as extraData, or a press would not
  // redraw its rows. A student with no entry in the map falls back to the mark in the roster.
  return (
    <View style={ATTENDANCE_STYLE.screen}>
      <TitleBar
        title={t('teacher.title')}
        right={[options]}
        backgroundColor={COLOR.attendance.teacherTitleBar}
      />
      <View style={[ATTENDANCE_STYLE.dateBar, styles.bar]}>
        <View style={styles.barItem}>
          <BarPicker
            icon="people"
            label={t('teacher.section')}
            testID="teacher-section"
            selectedValue={section === '' ? PROMPT : section}
            options={sectionOptions}
            onValueChange={setSection}
          />
        </View>
        <View style={styles.barItem}>
          <Icon name="calendar" size={20} color={COLOR.textOnColour} />
          <DateField
            value={day}
            text={t('teacher.day', {
              date: formatMonthDayYear(day),
              weekday: t(`common:weekdays.${WEEKDAYS[day.getDay()]}`),
            })}
            onChange={setPickedDate}
            accessibilityLabel={t('teacher.date')}
            textStyle={ATTENDANCE_STYLE.barText}
          />
        </View>
      </View>
      <FlatList
        style={ATTENDANCE_STYLE.body}
        data={STUDENTS}
        extraData={marks}
        keyExtractor={(student) => student.studentid}
        renderItem={({ item, index }) => (
          <StudentRow
            student={item}
            position={index + 1}
            mark={marks[item.studentid] ?? item.attendance}
            onMark={mark}
          />
        )}
      />
    </View>
  );
}

type RowProps = {
  student: RosterStudent;
  position: number;
  mark: Mark;
  onMark: (studentid: string, code: Mark) => void;
};

/**
 * Memoised, so a press redraws the one row whose `mark` changed; the others get equal props and
 * are skipped. Passing a new function or object from the list on each render would undo this.
 */
const StudentRow = memo(function StudentRow({ student, position, mark, onMark }: RowProps) {
  const { t } = useTranslation('attendance');
  const COLOR = useTheme();
  const ATTENDANCE_STYLE = useAttendanceStyle();
  const styles = useStyles();
  // The comparison is strict: a font scale of 1.2 keeps the marks in a row, and 1.3 stacks them.
  // The hook makes a row follow a change of text size while it is shown.
  const isStacked = useWindowDimensions().fontScale > STACKED_FONT_SCALE;
  // The row's text and the accessible names of its buttons share this string, for example '1.' and
  // the name, so a spoken mark can be told from the same mark in another row.
  const who = `${position}. ${student.name}`;
  return (
    <View style={styles.row}>
      <Text style={ATTENDANCE_STYLE.rowText}>{who}</Text>
      <SegmentedButtons
        value={mark}
        onValueChange={(code) => onMark(student.studentid, code as Mark)}
        density="small"
        style={[styles.marks, isStacked && styles.stackedMarks]}
        buttons={MARKS.map((m) => {
          // The tick, the spoken name and the background all follow from this one test, so they
          // cannot disagree. The colour is set here because it depends on the status, unlike the
          // shared label style.
          const isChosen = mark === m.code;
          const name = t(`status.${m.status}`);
          return {
            value: m.code,
            // The chosen mark shows a tick as well as its colour.
            label: isChosen ? t('teacher.chosenLabel', { mark: name }) : name,
            // The browser drops the kit's checked state, so the name says which mark is chosen.
            accessibilityLabel: t(isChosen ? 'teacher.markChosen' : 'teacher.mark', {
              mark: name,
              student: who,
            }),
            checkedColor: COLOR.textOnColour,
            style: [
              isChosen ? { backgroundColor: COLOR.attendanceStatus[m.status] } : undefined,
              isStacked && fixed.stackedMark,
            ],
            labelStyle: fixed.markLabel,
          };
        })}
      />
    </View>
  );
});

// Stacked, each mark is a whole button of its own: every corner round and every side drawn.
const ROUND = 20;
/**
 * These styles use no theme colour, so they are made once for the module and not through the
 * themed hook.
 */
const fixed = StyleSheet.create({
  markLabel: { fontSize: 13 },
  stackedMark: {
    flex: 0,
    borderTopLeftRadius: ROUND,
    borderTopRightRadius: ROUND,
    borderBottomLeftRadius: ROUND,
    borderBottomRightRadius: ROUND,
    borderEndWidth: StyleSheet.hairlineWidth,
  },
});

/**
 * Each bar item needs at least 150 points, so two share a line only from 300 points of inner
 * width; on a narrower bar the date wraps under the section.
 */
const useStyles = makeStyles((COLOR) => ({
  bar: { flexWrap: 'wrap', backgroundColor: COLOR.attendance.teacherBar },
  barItem: { flexDirection: 'row', alignItems: 'center', gap: 8, flex: 1, minWidth: 150 },
  row: {
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLOR.attendance.rowBorder,
    gap: 8,
  },
  marks: { alignSelf: 'stretch' },
  stackedMarks: { flexDirection: 'column', gap: 4 },
}));
