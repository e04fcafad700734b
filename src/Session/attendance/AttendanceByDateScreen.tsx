import { useCallback, useMemo, useState } from 'react';
import { SectionList, Text, View } from 'react-native';

import { usePortalRecord } from '../../app/hooks';
import { orderedKeys } from '../../modules/lib/json';
import EmptyState, { EMPTY_LIST } from '../../common/EmptyState';
import Icon from '../../common/Icon';
import LoadingScreen from '../../common/LoadingScreen';
import Notice from '../../common/Notice';
import TitleBar from '../../common/TitleBar';
import { asText, isFields, recordsOf, type Fields } from '../../modules/lib/serverValues';
import FooterTabs from '../../navigation/FooterTabs';
import type { ScreenProps } from '../../navigation/routes';
import DateField from '../../platform/DateField';
import { $fetchAttendanceIndex, op } from '..';
import { formatMonthDayYear, parseMonthDayYear } from '../dates';
import { useAttendanceOptions } from './attendanceOptions';
import { ATTENDANCE_STYLE, ATTENDANCE_COLOR } from './attendanceStyle';
import { StatusBadge } from './StatusBadge';
import { useOnCreate } from './useOnCreate';

export const NO_ATTENDANCE = 'No attendance data found.';

type Section = { key: string; title: string; kind: 'timespent' | 'virtualclass'; data: Fields[] };

const SECTION_TITLES = { timespent: 'Asynchronous', virtualclass: 'Synchronous' } as const;

/** The day's sections in the order the server sent their keys; unknown keys give none. */
export function daySections(attendance: unknown): Section[] {
  if (!isFields(attendance)) return [];
  return orderedKeys(attendance).flatMap((key): Section[] =>
    key === 'timespent' || key === 'virtualclass'
      ? [{ key, kind: key, title: SECTION_TITLES[key], data: recordsOf(attendance[key]) }]
      : [],
  );
}

export default function AttendanceByDateScreen({ navigation }: ScreenProps) {
  const { dispatch, userid, record, isLoading, unread } = usePortalRecord(
    'attendanceindex',
    op.fetchAttendanceIndex,
  );
  const options = useAttendanceOptions(navigation);

  // Taken once: the screen asks for the day it was opened, whatever day the held record covers.
  const [today] = useState(() => formatMonthDayYear(new Date()));
  const [isFirstLoad, setFirstLoad] = useState(true);
  const [selectedDate, setSelectedDate] = useState(today);

  const fetchDay = useCallback(
    (date: string) => {
      // The fetch ends normally either way; a failure leaves the record it had.
      dispatch($fetchAttendanceIndex(userid ?? '', date));
    },
    [dispatch, userid],
  );

  useOnCreate(() => fetchDay(today));

  const pick = (date: Date) => {
    const text = formatMonthDayYear(date);
    setSelectedDate(text);
    setFirstLoad(false);
    fetchDay(text);
  };

  const attendance = isFields(record) ? record.attendance : undefined;
  const sections = useMemo(() => daySections(attendance), [attendance]);

  if (isLoading) return <LoadingScreen />;

  // Once a date was picked the field follows the record, so that field and list agree.
  const recordDay = isFields(record) ? parseMonthDayYear(record.date) : null;
  const shownDate = isFirstLoad ? today : recordDay ? formatMonthDayYear(recordDay) : selectedDate;
  const pickerDay = parseMonthDayYear(shownDate) ?? new Date();
  const isMissing = record === null || (isFields(record) && record.attendance === null);

  return (
    <View style={ATTENDANCE_STYLE.screen}>
      <TitleBar title="Attendance by Date" right={[options]} />
      <View style={ATTENDANCE_STYLE.dateBar}>
        <Icon name="calendar" size={20} color={ATTENDANCE_COLOR.barText} />
        <DateField
          value={pickerDay}
          text={shownDate}
          onChange={pick}
          accessibilityLabel="Attendance date"
          textStyle={ATTENDANCE_STYLE.barText}
        />
      </View>
      {isMissing ? (
        <View style={ATTENDANCE_STYLE.body}>
          <Notice
            text="The attendance of this day could not be shown."
            onRetry={() => fetchDay(isFirstLoad ? today : selectedDate)}
          />
        </View>
      ) : (
        <SectionList
          style={ATTENDANCE_STYLE.body}
          sections={sections}
          keyExtractor={(_item, index) => String(index)}
          renderSectionHeader={({ section }) => (
            <View style={ATTENDANCE_STYLE.divider}>
              <Text style={ATTENDANCE_STYLE.dividerText} accessibilityRole="header">
                {section.title}
              </Text>
            </View>
          )}
          renderItem={({ item, section }) => (
            <View style={ATTENDANCE_STYLE.row}>
              <Text style={ATTENDANCE_STYLE.rowText}>{asText(item.subject)}</Text>
              {section.kind === 'timespent' ? (
                <Text style={ATTENDANCE_STYLE.rowText}>{`${asText(item.attendance)} `}</Text>
              ) : (
                <StatusBadge code={item.attendance} />
              )}
            </View>
          )}
          contentContainerStyle={sections.length === 0 ? EMPTY_LIST : undefined}
          ListEmptyComponent={<EmptyState icon="calendar-outline" text={NO_ATTENDANCE} />}
          stickySectionHeadersEnabled={false}
        />
      )}
      <FooterTabs navigation={navigation} activemenu="reports" forbadge={unread} />
    </View>
  );
}
