import { useMemo, useState } from 'react';
import { SectionList, Text, View } from 'react-native';

import { usePortalRecord } from '../hooks';
import { orderedKeys } from '../../lib/json';
import { EMPTY_LIST, EmptyLine } from '../../common/EmptyState';
import { useTranslation } from '../../i18n';
import Icon from '../../common/Icon';
import PortalFrame from '../../widgets/PortalFrame';
import TitleBar from '../../common/TitleBar';
import { useTheme } from '../../common/theme';
import { asText, isFields, recordsOf, type Fields } from '../../lib/serverValues';
import type { ScreenProps } from '../../lib/routes';
import DateField from '../../platform/DateField';
import { useRememberedChoice } from '../../platform/keptText';
import { studentKeyOf } from '../../lib/storageKeys';
import { useSignedInUserId } from '../../modules/hooks';
import { $fetchAttendanceIndex } from '..';
import { formatMonthDayYear, parseMonthDayYear } from '../dates';
import { useAttendanceOptions } from './attendanceOptions';
import { useAttendanceStyle } from './attendanceStyle';
import { StatusBadge } from './StatusBadge';

/**
 * `kind` picks both the heading's translation and the way a row is drawn: time spent as text, a
 * virtual class as a badge.
 */
type Section = { key: string; kind: 'timespent' | 'virtualclass'; data: Fields[] };

/** The day's sections in the order the server sent their keys; unknown keys give none. */
export function daySections(attendance: unknown): Section[] {
  // Anything without named fields, such as a list or a text, gives no sections and so leads to the
  // empty line.
  if (!isFields(attendance)) return [];
  // `flatMap` lets an unknown key vanish by returning an empty list. With the keys "homework" and
  // "timespent", one section results. A known key with an empty list still gives a section, so its
  // heading is drawn with no rows.
  return orderedKeys(attendance).flatMap((key): Section[] =>
    key === 'timespent' || key === 'virtualclass'
      ? [{ key, kind: key, data: recordsOf(attendance[key]) }]
      : [],
  );
}

export default function AttendanceByDateScreen({ navigation }: ScreenProps) {
  const { t } = useTranslation('attendance');
  const COLOR = useTheme();
  const ATTENDANCE_STYLE = useAttendanceStyle();
  const options = useAttendanceOptions(navigation);
  // Taken once: the screen asks for the day it was opened, whatever day the held record covers.
  const [openedDate] = useState(() => formatMonthDayYear(new Date()));
  // The day picked stays this student's through a switch to another and back.
  const userid = useSignedInUserId();
  const [pickedDate, setSelectedDate] = useRememberedChoice(
    studentKeyOf('dayChoice', String(userid)),
  );
  const selectedDate = pickedDate || openedDate;
  const { view, reload } = usePortalRecord('attendanceindex', {
    load: (userid) => $fetchAttendanceIndex(userid, selectedDate),
    params: [selectedDate],
    // A day whose attendance is null was not answered: it is no sign of a day without lessons.
    matches: (record) => record.attendance !== null,
    isEmpty: (record) => daySections(record.attendance).length === 0,
    navigation,
  });

  const attendance = view.record?.attendance;
  const sections = useMemo(() => daySections(attendance), [attendance]);

  // The field shows the day of the record on show, so that field and list agree; with none
  // held, the day asked for.
  const recordDay = view.record ? parseMonthDayYear(view.record.date) : null;
  const shownDate = recordDay ? formatMonthDayYear(recordDay) : selectedDate;
  const pickerDay = parseMonthDayYear(shownDate) ?? new Date();

  return (
    <View style={ATTENDANCE_STYLE.screen}>
      <TitleBar title={t('byDate.title')} right={[options]} />
      <View style={ATTENDANCE_STYLE.dateBar}>
        <Icon name="calendar" size={20} color={COLOR.textOnColour} />
        <DateField
          value={pickerDay}
          text={shownDate}
          onChange={(date) => setSelectedDate(formatMonthDayYear(date))}
          accessibilityLabel={t('byDate.date')}
          textStyle={ATTENDANCE_STYLE.barText}
        />
      </View>
      <PortalFrame
        view={view}
        // A day picked by the user is named: its records are the ones that could not be had.
        failedText={
          selectedDate === openedDate
            ? t('byDate.failed')
            : t('byDate.failedFor', { date: selectedDate })
        }
        onRetry={reload}
        style={ATTENDANCE_STYLE.body}
      >
        {() => (
          <SectionList
            style={ATTENDANCE_STYLE.body}
            sections={sections}
            keyExtractor={(_item, index) => String(index)}
            renderSectionHeader={({ section }) => (
              <View style={ATTENDANCE_STYLE.divider}>
                <Text style={ATTENDANCE_STYLE.dividerText} accessibilityRole="header">
                  {t(`byDate.${section.kind}`)}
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
            ListEmptyComponent={<EmptyLine text={t('byDate.none')} />}
            stickySectionHeadersEnabled={false}
          />
        )}
      </PortalFrame>
    </View>
  );
}
