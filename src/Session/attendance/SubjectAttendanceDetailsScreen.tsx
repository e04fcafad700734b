import { useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { usePortalRecord } from '../../app/hooks';
import type { Deferred, Dispatch } from '../../app/store';
import Notice from '../../common/Notice';
import PortalFrame from '../../common/PortalFrame';
import TitleBar from '../../common/TitleBar';
import { isRecord } from '../../modules/lib/operations';
import {
  untrusted,
  type AttendanceDay,
  type SubjectAttendanceDetails,
} from '../../modules/lib/records';
import { asText, recordsOf } from '../../modules/lib/serverValues';
import { COLOR } from '../../common/theme';
import FooterTabs from '../../navigation/FooterTabs';
import type { RouteParams, ScreenProps } from '../../navigation/routes';
import { useFocusedHardwareBack } from '../../platform/backButton';
import { $fetchAttendanceSubjectDetails, op, type PortalRecord } from '..';
import { ATTENDANCE_STYLE } from './attendanceStyle';
import { CountBadges, StatusBadge } from './StatusBadge';

type Params = RouteParams['/attendancesubjectdetails'];

/**
 * The subject each details record was asked for. The record names no subject of its own, so it
 * is marked as it arrives, before the store takes it; a record restored from the device carries
 * no mark and is not shown under any subject until that subject's answer comes.
 */
const subjectOf = new WeakMap<object, string>();

const nothing: Deferred<Promise<undefined>, never> = async () => undefined;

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

export default function SubjectAttendanceDetailsScreen({ navigation, route }: ScreenProps<Params>) {
  const subjectcode = asText(route.params?.subjectcode);
  const subjectname = asText(route.params?.subjectname);

  // Back always returns to the subject list, whichever screen came before it.
  const backToList = useCallback(() => navigation.navigate('/attendancesubject'), [navigation]);
  useFocusedHardwareBack(navigation, backToList);

  // A living screen follows a new subject chosen on the list; the same subject fetches nothing.
  const { view, reload, unread } = usePortalRecord('attendancesubjectdetails', {
    load: (userid) => (subjectname === '' ? nothing : fetchDetails(userid, subjectname)),
    params: [subjectname],
    // Another subject's counts must never stand under this subject's name.
    matches: (record: PortalRecord) => subjectOf.get(record) === subjectname,
    navigation,
  });

  const fields = view.record ? untrusted<SubjectAttendanceDetails>(view.record) : null;
  const days = useMemo(
    () => recordsOf(fields?.days).map((day) => untrusted<AttendanceDay>(day)),
    [fields],
  );

  return (
    <View style={ATTENDANCE_STYLE.screen}>
      <TitleBar
        title="Attendance by Subject"
        left={{ icon: 'arrow-back', label: 'Back', onPress: backToList }}
      />
      {subjectname === '' ? (
        <View style={ATTENDANCE_STYLE.body}>
          <Notice
            text="Choose a subject in Attendance by Subject to see its class days."
            onRetry={backToList}
            retryLabel="Open the subject list"
          />
        </View>
      ) : (
        <PortalFrame
          view={view}
          failedText="The attendance of this subject could not be shown."
          onRetry={reload}
          style={ATTENDANCE_STYLE.body}
        >
          {() => (
            <>
              <View style={styles.summary}>
                <Text style={styles.subject}>{`${subjectcode} - ${subjectname}`}</Text>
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
                    <Text style={ATTENDANCE_STYLE.dividerText}>Total Time Spent</Text>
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
      )}
      <FooterTabs navigation={navigation} activemenu="reports" forbadge={unread} />
    </View>
  );
}

const styles = StyleSheet.create({
  summary: {
    backgroundColor: COLOR.attendance.subjectSummary,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  subject: { color: COLOR.textOnColour, fontSize: 17, fontWeight: 'bold' },
  schedule: { color: COLOR.attendance.subjectSchedule, fontSize: 13, marginTop: 4 },
  total: { color: COLOR.attendance.total },
});
