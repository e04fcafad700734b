// A subject's class days: its header with the counts, the total time spent, and each day's
// status. The details screen draws it under its title bar; the subject list draws it beside the
// list in a wide window.
import { useMemo } from 'react';
import { FlatList, Text, View } from 'react-native';

import { usePortalRecord } from '../hooks';
import type { Deferred, Dispatch } from '../../store/store';
import { useTranslation } from '../../i18n';
import PortalFrame from '../../widgets/PortalFrame';
import { makeStyles } from '../../common/theme';
import { isRecord, asText, recordsOf } from '../../lib/serverValues';
import { untrusted, type AttendanceDay, type SubjectAttendanceDetails } from '../../lib/records';
import { $fetchAttendanceSubjectDetails, op, type PortalRecord } from '..';
import { useAttendanceStyle } from './attendanceStyle';
import { CountBadges, StatusBadge } from './StatusBadge';

/** The subject whose days are shown, by its code and its name as the school writes them. */
export type ChosenSubject = { code: string; name: string };

/**
 * The subject each details record was asked for. The record names no subject of its own, so it
 * is marked as it arrives, before the store takes it; a record restored from the device carries
 * no mark and is not shown under any subject until that subject's answer comes.
 */
const subjectOf = new WeakMap<object, string>();

/** The details fetch for `subjectname`, marking its answer with the subject. */
function fetchDetails(userid: Parameters<typeof $fetchAttendanceSubjectDetails>[0], name: string) {
  const fetch = $fetchAttendanceSubjectDetails(userid, name);
  const marking: Deferred<ReturnType<typeof fetch>, never> = (dispatch, getState) => {
    const marked = (action: unknown) => {
      if (isRecord(action) && action.type === op.fetchAttendanceSubjectDetails.SUCCESS) {
        if (isRecord(action.message)) subjectOf.set(action.message, name);
      }
      return dispatch(action as never);
    };
    return fetch(marked as Dispatch, getState as never);
  };
  return marking;
}

type Props = {
  subject: ChosenSubject;
  /** Asked before a refresh when the connection returns. */
  navigation: { isFocused(): boolean };
};

export default function SubjectDays({ subject, navigation }: Props) {
  const { t } = useTranslation('attendance');
  const ATTENDANCE_STYLE = useAttendanceStyle();
  const styles = useStyles();
  const { code, name } = subject;

  // A living view follows a new subject; the same subject fetches nothing.
  const { view, reload } = usePortalRecord('attendancesubjectdetails', {
    load: (userid) => fetchDetails(userid, name),
    params: [name],
    // Another subject's counts must never stand under this subject's name.
    matches: (record: PortalRecord) => subjectOf.get(record) === name,
    navigation,
  });

  const fields = view.record ? untrusted<SubjectAttendanceDetails>(view.record) : null;
  const days = useMemo(
    () => recordsOf(fields?.days).map((day) => untrusted<AttendanceDay>(day)),
    [fields],
  );

  return (
    <PortalFrame
      view={view}
      failedText={t('subject.failed')}
      onRetry={reload}
      style={ATTENDANCE_STYLE.body}
    >
      {() => (
        <>
          <View style={styles.summary}>
            <Text style={styles.subject}>{`${code} - ${name}`}</Text>
            <Text style={styles.schedule}>{asText(fields?.schedule)}</Text>
            <CountBadges
              present={asText(fields?.present)}
              absent={asText(fields?.absent)}
              late={asText(fields?.late)}
            />
          </View>
          <FlatList
            style={ATTENDANCE_STYLE.body}
            focusable // a keyboard scrolls the days, which hold nothing else to focus
            data={days}
            keyExtractor={(_item, i) => String(i)}
            ListHeaderComponent={
              <View style={ATTENDANCE_STYLE.divider}>
                <Text style={ATTENDANCE_STYLE.dividerText}>{t('subject.totalTimeSpent')}</Text>
                <Text style={[ATTENDANCE_STYLE.dividerText, styles.total]}>
                  {asText(fields?.totaltimespent)}
                </Text>
              </View>
            }
            renderItem={({ item }) => (
              <View style={ATTENDANCE_STYLE.row}>
                <Text style={ATTENDANCE_STYLE.rowText}>{asText(item.date)}</Text>
                <StatusBadge code={item.status} />
              </View>
            )}
          />
        </>
      )}
    </PortalFrame>
  );
}

const useStyles = makeStyles((COLOR) => ({
  summary: {
    backgroundColor: COLOR.attendance.subjectSummary,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  subject: { color: COLOR.textOnColour, fontSize: 17, fontWeight: 'bold' },
  schedule: { color: COLOR.attendance.subjectSchedule, fontSize: 13, marginTop: 4 },
  total: { color: COLOR.attendance.total },
}));
