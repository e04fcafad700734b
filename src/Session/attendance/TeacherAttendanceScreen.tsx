import { memo, useCallback, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { SegmentedButtons } from '../../common/kit';

import Icon from '../../common/Icon';
import TitleBar from '../../common/TitleBar';
import { COLOR } from '../../common/theme';
import FooterTabs from '../../navigation/FooterTabs';
import type { ScreenProps } from '../../navigation/routes';
import DateField from '../../platform/DateField';
import { formatMonthDayYearWeekday } from '../dates';
import { TEACHER_OPTIONS, useAttendanceOptions } from './attendanceOptions';
import BarPicker from './BarPicker';
import { ATTENDANCE_STYLE } from './attendanceStyle';
import {
  MARKS,
  SECTIONS,
  startingMarks,
  STUDENTS,
  type Mark,
  type RosterStudent,
} from './teacherRoster';

const PROMPT = '0';
const SECTION_OPTIONS = [
  { label: 'Please select...', value: PROMPT },
  ...SECTIONS.map((s) => ({ label: s.sectionname, value: s.sectionid })),
];

export default function TeacherAttendanceScreen({ navigation }: ScreenProps) {
  const options = useAttendanceOptions(navigation, TEACHER_OPTIONS);
  const [section, setSection] = useState('');
  const [pickedDate, setPickedDate] = useState<Date | null>(null);
  const [today] = useState(() => new Date());
  const [marks, setMarks] = useState(startingMarks);

  const mark = useCallback(
    (studentid: string, code: Mark) => setMarks((current) => ({ ...current, [studentid]: code })),
    [],
  );

  const day = pickedDate ?? today;

  return (
    <View style={ATTENDANCE_STYLE.screen}>
      <TitleBar
        title="Attendance for Teachers "
        right={[options]}
        backgroundColor={COLOR.attendance.teacherTitleBar}
      />
      <View style={[ATTENDANCE_STYLE.dateBar, styles.bar]}>
        <View style={styles.barItem}>
          <BarPicker
            icon="people"
            label="Section"
            testID="teacher-section"
            selectedValue={section === '' ? PROMPT : section}
            options={SECTION_OPTIONS}
            onValueChange={setSection}
          />
        </View>
        <View style={styles.barItem}>
          <Icon name="calendar" size={20} color={COLOR.textOnColour} />
          <DateField
            value={day}
            text={formatMonthDayYearWeekday(day)}
            onChange={setPickedDate}
            accessibilityLabel="Roll-call date"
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
      <FooterTabs navigation={navigation} activemenu="reports" />
    </View>
  );
}

type RowProps = {
  student: RosterStudent;
  position: number;
  mark: Mark;
  onMark: (studentid: string, code: Mark) => void;
};

const StudentRow = memo(function StudentRow({ student, position, mark, onMark }: RowProps) {
  const who = `${position}. ${student.name}`;
  return (
    <View style={styles.row}>
      <Text style={ATTENDANCE_STYLE.rowText}>{who}</Text>
      <SegmentedButtons
        value={mark}
        onValueChange={(code) => onMark(student.studentid, code as Mark)}
        density="small"
        style={styles.marks}
        buttons={MARKS.map((m) => ({
          value: m.code,
          // The chosen mark shows a tick as well as its colour.
          label: mark === m.code ? `\u2713 ${m.label}` : m.label,
          // The browser drops the kit's checked state, so the name says which mark is chosen.
          accessibilityLabel: `${m.label}: ${who}${mark === m.code ? ', selected' : ''}`,
          checkedColor: COLOR.textOnColour,
          style: mark === m.code ? { backgroundColor: m.color } : undefined,
          labelStyle: styles.markLabel,
        }))}
      />
    </View>
  );
});

const styles = StyleSheet.create({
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
  markLabel: { fontSize: 13 },
});
