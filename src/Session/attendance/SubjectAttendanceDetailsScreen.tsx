import { useCallback, useEffect, useMemo } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { usePortalRecord } from '../../app/hooks';
import LoadingScreen from '../../common/LoadingScreen';
import Notice from '../../common/Notice';
import TitleBar from '../../common/TitleBar';
import {
  untrusted,
  type AttendanceDay,
  type SubjectAttendanceDetails,
} from '../../modules/lib/records';
import { asText, isFields, recordsOf } from '../../modules/lib/serverValues';
import { COLOR } from '../../common/theme';
import FooterTabs from '../../navigation/FooterTabs';
import type { RouteParams, ScreenProps } from '../../navigation/routes';
import { useFocusedHardwareBack } from '../../platform/backButton';
import { $fetchAttendanceSubjectDetails, op } from '..';
import { ATTENDANCE_STYLE } from './attendanceStyle';
import { CountBadges, StatusBadge } from './StatusBadge';

type Params = RouteParams['/attendancesubjectdetails'];

export default function SubjectAttendanceDetailsScreen({ navigation, route }: ScreenProps<Params>) {
  const { dispatch, userid, record, isLoading, unread } = usePortalRecord(
    'attendancesubjectdetails',
    op.fetchAttendanceSubjectDetails,
  );

  const subjectcode = asText(route.params?.subjectcode);
  const subjectname = asText(route.params?.subjectname);

  // Back always returns to the subject list, whichever screen came before it.
  const backToList = useCallback(() => navigation.navigate('/attendancesubject'), [navigation]);
  useFocusedHardwareBack(navigation, backToList);

  const fetchDetails = useCallback(() => {
    if (subjectname === '') return;
    dispatch($fetchAttendanceSubjectDetails(userid ?? '', subjectname));
  }, [dispatch, userid, subjectname]);
  // A living screen follows a new subject chosen on the list; the same subject fetches nothing.
  useEffect(fetchDetails, [fetchDetails]);

  const fields = isFields(record) ? untrusted<SubjectAttendanceDetails>(record) : null;
  const days = useMemo(
    () => recordsOf(fields?.days).map((day) => untrusted<AttendanceDay>(day)),
    [fields],
  );

  if (isLoading) return <LoadingScreen />;

  const notice =
    subjectname === ''
      ? 'Choose a subject in Attendance by Subject to see its class days.'
      : record === null
        ? 'The attendance of this subject could not be shown.'
        : null;

  return (
    <View style={ATTENDANCE_STYLE.screen}>
      <TitleBar
        title="Attendance by Subject"
        left={{ icon: 'arrow-back', label: 'Back', onPress: backToList }}
      />
      {notice !== null ? (
        <View style={ATTENDANCE_STYLE.body}>
          <Notice
            text={notice}
            onRetry={subjectname === '' ? backToList : fetchDetails}
            retryLabel={subjectname === '' ? 'Open the subject list' : undefined}
          />
        </View>
      ) : (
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
      <FooterTabs navigation={navigation} activemenu="reports" forbadge={unread} />
    </View>
  );
}

const styles = StyleSheet.create({
  summary: { backgroundColor: '#1c4a3b', paddingHorizontal: 16, paddingVertical: 14 },
  subject: { color: COLOR.white, fontSize: 17, fontWeight: 'bold' },
  schedule: { color: '#CCCCCC', fontSize: 13, marginTop: 4 },
  total: { color: '#030064' },
});
