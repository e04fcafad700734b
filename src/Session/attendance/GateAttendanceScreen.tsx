import { Picker } from '@react-native-picker/picker';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '../../app/hooks';
import Icon from '../../common/Icon';
import LoadingScreen from '../../common/LoadingScreen';
import Notice from '../../common/Notice';
import TitleBar from '../../common/TitleBar';
import { asList, asText, isFields, recordsOf } from '../../common/serverValues';
import { readableMessage } from '../../modules/lib/http';
import { toast } from '../../modules/notice';
import FooterTabs from '../../navigation/FooterTabs';
import type { ScreenProps } from '../../navigation/routes';
import { $fetchGateAttendance, toCount } from '..';
import { useAttendanceOptions } from './attendanceOptions';
import { ATTENDANCE_COLOR, ATTENDANCE_STYLE } from './attendanceStyle';
import { useOnCreate } from './useOnCreate';

export const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
].map((label, i) => ({ label, value: String(i + 1) }));

/** The month and year of the held record, or the device's own when the record has none. */
function startingMonthYear(record: unknown): { month: string; year: string } {
  const now = new Date();
  const fields = isFields(record) ? record : {};
  const month = asText(fields.month).trim();
  const year = asText(fields.year).trim();
  return {
    month: MONTHS.some((m) => m.value === month) ? month : String(now.getMonth() + 1),
    year: /^\d{4}$/.test(year) ? year : String(now.getFullYear()),
  };
}

/**
 * The record's years in its order. The year the screen shows is always offered: a drop-down
 * whose choice is missing from its items would show one year while the rows are of another.
 */
export function yearItems(years: unknown, shown: string): string[] {
  const items = asList(years)
    .map(asText)
    .filter((y) => y !== '');
  const unique = [...new Set(items)];
  return unique.includes(shown) ? unique : [...unique, shown];
}

export default function GateAttendanceScreen({ navigation }: ScreenProps) {
  const dispatch = useAppDispatch();
  const userid = useAppSelector((state) => state.Auth.user?.id);
  const record = useAppSelector((state) => state.Session.attendancegate);
  const index = useAppSelector((state) => state.Session.index);
  const isLoading = useAppSelector(
    (state) => state.Activity.processingByOperation['Session.fetchGateAttendance'] === true,
  );
  const options = useAttendanceOptions(navigation);

  // Read from the record once: later answers do not move the drop-downs.
  const [start] = useState(() => startingMonthYear(record));
  const [month, setMonth] = useState(start.month);
  const [year, setYear] = useState(start.year);

  const fetchMonth = useCallback(
    (m: string, y: string) => {
      Promise.resolve(dispatch($fetchGateAttendance(userid ?? '', m, y))).catch((cause: unknown) =>
        toast('failure', readableMessage(cause)),
      );
    },
    [dispatch, userid],
  );
  useOnCreate(() => fetchMonth(month, year));

  const chooseMonth = (value: string) => {
    setMonth(value);
    fetchMonth(value, year);
  };
  const chooseYear = (value: string) => {
    setYear(value);
    fetchMonth(month, value);
  };

  const fields = isFields(record) ? record : null;
  const rows = useMemo(() => recordsOf(fields?.gateattendance), [fields]);
  const years = useMemo(() => yearItems(fields?.years, year), [fields, year]);

  if (isLoading) return <LoadingScreen />;

  // This screen's badge comes from the dashboard record; without one the News tab has none.
  const badge = isFields(index) ? toCount(index.newsunreadcount) : undefined;

  return (
    <View style={ATTENDANCE_STYLE.screen}>
      <TitleBar title="Gate Attendance" right={[options]} />
      <View style={ATTENDANCE_STYLE.dateBar}>
        <Icon name="calendar" size={20} color={ATTENDANCE_COLOR.barText} />
        <Picker
          selectedValue={month}
          onValueChange={(value) => chooseMonth(String(value))}
          style={ATTENDANCE_STYLE.barPicker}
          dropdownIconColor={ATTENDANCE_COLOR.barText}
          accessibilityLabel="Month"
          testID="gate-month"
        >
          {MONTHS.map((m) => (
            <Picker.Item
              key={m.value}
              label={m.label}
              value={m.value}
              color={ATTENDANCE_COLOR.barPickerItem}
            />
          ))}
        </Picker>
        <Icon name="calendar" size={20} color={ATTENDANCE_COLOR.barText} />
        <Picker
          selectedValue={year}
          onValueChange={(value) => chooseYear(String(value))}
          style={ATTENDANCE_STYLE.barPicker}
          dropdownIconColor={ATTENDANCE_COLOR.barText}
          accessibilityLabel="Year"
          testID="gate-year"
        >
          {years.map((y) => (
            <Picker.Item key={y} label={y} value={y} color={ATTENDANCE_COLOR.barPickerItem} />
          ))}
        </Picker>
      </View>
      {record === null ? (
        <View style={ATTENDANCE_STYLE.body}>
          <Notice
            text="The gate attendance could not be shown."
            onRetry={() => fetchMonth(month, year)}
          />
        </View>
      ) : (
        <FlatList
          style={ATTENDANCE_STYLE.body}
          focusable // a keyboard scrolls the days, which hold nothing else to focus
          data={rows}
          keyExtractor={(_item, i) => String(i)}
          ListHeaderComponent={
            <View style={ATTENDANCE_STYLE.divider}>
              <Text style={[ATTENDANCE_STYLE.dividerText, styles.dayColumn]}>DATE</Text>
              <Text style={[ATTENDANCE_STYLE.dividerText, styles.timeColumn]}>GATE IN / OUT</Text>
            </View>
          }
          renderItem={({ item }) => (
            <View style={ATTENDANCE_STYLE.row}>
              <Text style={[ATTENDANCE_STYLE.rowText, styles.dayColumn]}>{asText(item.day)}</Text>
              <Text style={[ATTENDANCE_STYLE.rowText, styles.timeColumn]}>
                {`${asText(item.gatein)} - ${asText(item.gateout)}`}
              </Text>
            </View>
          )}
        />
      )}
      <FooterTabs navigation={navigation} activemenu="reports" forbadge={badge} />
    </View>
  );
}

const styles = StyleSheet.create({
  dayColumn: { flex: 1 },
  timeColumn: { flex: 1, textAlign: 'right' },
});
