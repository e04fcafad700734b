import { useMemo, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { useHeldRecord, usePortalRecord } from '../hooks';
import EmptyState, { EMPTY_LIST } from '../../common/EmptyState';
import { useTranslation } from '../../i18n';
import { fixedRowLayout, LONG_LIST_WINDOW, useFixedRows } from '../../common/listRows';
import PortalFrame from '../../widgets/PortalFrame';
import TitleBar from '../../common/TitleBar';
import { untrusted, type GateAttendance, type GateScan } from '../../lib/records';
import { asList, asText, isFields, recordsOf } from '../../lib/serverValues';
import type { ScreenProps } from '../../lib/routes';
import { $fetchGateAttendance } from '..';
import { shortDayIn } from '../dates';
import { useAttendanceOptions } from './attendanceOptions';
import BarPicker from './BarPicker';
import { useAttendanceStyle } from './attendanceStyle';

// One line in each at the normal text size, with their padding; a row's divider is inside its
// height. Large text lets the rows grow instead.
const HEADER_HEIGHT = 36;
const ROW_HEIGHT = 45;
const rowLayout = fixedRowLayout(ROW_HEIGHT, HEADER_HEIGHT);

/** The months by their catalogue key; the school counts them from 1. */
const MONTHS = (
  [
    'january',
    'february',
    'march',
    'april',
    'may',
    'june',
    'july',
    'august',
    'september',
    'october',
    'november',
    'december',
  ] as const
).map((key, i) => ({ key, value: String(i + 1) }));

/** The month and year of the held record, or the device's own when the record has none. */
function startingMonthYear(record: unknown): { month: string; year: string } {
  const now = new Date();
  const fields = untrusted<GateAttendance>(isFields(record) ? record : {});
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

/**
 * Whether a record answers the month and year chosen. One that names no month or year cannot be
 * told apart and is taken as the answer; one that names another is not shown under these lists.
 */
function answersMonth(record: unknown, month: string, year: string): boolean {
  const fields = untrusted<GateAttendance>(isFields(record) ? record : {});
  const same = (named: unknown, chosen: string) => {
    const text = asText(named).trim();
    return text === '' || Number(text) === Number(chosen);
  };
  return same(fields.month, month) && same(fields.year, year);
}

export default function GateAttendanceScreen({ navigation }: ScreenProps) {
  const { t, i18n } = useTranslation('attendance');
  const ATTENDANCE_STYLE = useAttendanceStyle();
  const isFixed = useFixedRows();
  const stored = useHeldRecord('attendancegate');
  const options = useAttendanceOptions(navigation);

  // Read from the record once: later answers do not move the drop-downs.
  const [start] = useState(() => startingMonthYear(stored));
  const [month, setMonth] = useState(start.month);
  const [year, setYear] = useState(start.year);

  const { view, reload } = usePortalRecord('attendancegate', {
    load: (userid) => $fetchGateAttendance(userid, month, year),
    params: [month, year],
    matches: (record) => answersMonth(record, month, year),
    isEmpty: (record) => recordsOf(record.gateattendance).length === 0,
    navigation,
  });

  const fields = view.record ? untrusted<GateAttendance>(view.record) : null;
  const rows = useMemo(
    () => recordsOf(fields?.gateattendance).map((scan) => untrusted<GateScan>(scan)),
    [fields],
  );
  // The years offered are the same for every month: any record held gives them.
  const heldYears = isFields(stored) ? stored.years : undefined;
  const years = useMemo(() => yearItems(heldYears, year), [heldYears, year]);
  const months = MONTHS.map((m) => ({ label: t(`months.${m.key}`), value: m.value }));

  return (
    <View style={ATTENDANCE_STYLE.screen}>
      <TitleBar title={t('gate.title')} right={[options]} />
      <View style={ATTENDANCE_STYLE.dateBar}>
        <BarPicker
          icon="calendar"
          label={t('gate.month')}
          testID="gate-month"
          selectedValue={month}
          options={months}
          onValueChange={setMonth}
        />
        <BarPicker
          icon="calendar"
          label={t('gate.year')}
          testID="gate-year"
          selectedValue={year}
          options={years.map((y) => ({ label: y, value: y }))}
          onValueChange={setYear}
        />
      </View>
      <PortalFrame
        view={view}
        // A month picked by the user is named: its entries are the ones that could not be had.
        failedText={
          month === start.month && year === start.year
            ? t('gate.failed')
            : t('gate.failedFor', {
                month: months.find((m) => m.value === month)?.label ?? month,
                year,
              })
        }
        onRetry={reload}
        style={ATTENDANCE_STYLE.body}
      >
        {() => (
          <FlatList
            style={ATTENDANCE_STYLE.body}
            focusable // a keyboard scrolls the days, which hold nothing else to focus
            data={rows}
            contentContainerStyle={rows.length === 0 ? EMPTY_LIST : undefined}
            ListEmptyComponent={<EmptyState icon="time-outline" text={t('gate.none')} />}
            keyExtractor={(_item, i) => String(i)}
            getItemLayout={isFixed ? rowLayout : undefined}
            {...LONG_LIST_WINDOW}
            ListHeaderComponent={
              <View
                style={[ATTENDANCE_STYLE.divider, styles.header, isFixed && styles.fixedHeader]}
              >
                <Text style={[ATTENDANCE_STYLE.dividerText, styles.line, styles.dayColumn]}>
                  {t('gate.dateColumn')}
                </Text>
                <Text style={[ATTENDANCE_STYLE.dividerText, styles.line, styles.timeColumn]}>
                  {t('gate.timesColumn')}
                </Text>
              </View>
            }
            renderItem={({ item }) => (
              <View style={[ATTENDANCE_STYLE.row, isFixed && styles.fixedRow]}>
                <Text
                  style={[ATTENDANCE_STYLE.rowText, styles.line, styles.dayColumn]}
                  numberOfLines={isFixed ? 1 : undefined}
                >
                  {shortDayIn(asText(item.day), fields?.year, i18n.language)}
                </Text>
                <Text
                  style={[ATTENDANCE_STYLE.rowText, styles.line, styles.timeColumn]}
                  numberOfLines={isFixed ? 1 : undefined}
                >
                  {`${asText(item.gatein)} - ${asText(item.gateout)}`}
                </Text>
              </View>
            )}
          />
        )}
      </PortalFrame>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { alignItems: 'center' },
  fixedHeader: { height: HEADER_HEIGHT, paddingVertical: 0 },
  fixedRow: { height: ROW_HEIGHT, paddingVertical: 0 },
  line: { lineHeight: 20 },
  dayColumn: { flex: 1 },
  timeColumn: { flex: 1, textAlign: 'right' },
});
