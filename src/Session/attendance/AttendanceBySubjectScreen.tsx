import { useMemo } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { usePortalRecord } from '../../app/hooks';
import EmptyState, { EMPTY_LIST } from '../../common/EmptyState';
import PortalFrame from '../../common/PortalFrame';
import TitleBar from '../../common/TitleBar';
import { untrusted, type SubjectAttendance, type Untrusted } from '../../modules/lib/records';
import { asText, recordsOf } from '../../modules/lib/serverValues';
import { COLOR } from '../../common/theme';
import FooterTabs from '../../navigation/FooterTabs';
import type { ScreenProps } from '../../navigation/routes';
import { $fetchAttendanceSubject } from '..';
import { useAttendanceOptions } from './attendanceOptions';
import { ATTENDANCE_STYLE } from './attendanceStyle';
import { CountBadges } from './StatusBadge';

type Subject = Untrusted<SubjectAttendance>;

export const NO_SUBJECTS = 'No subjects with attendance yet.';

/** The subjects of a list; a message that is not a list has none. */
const subjectsOf = (list: unknown): Subject[] =>
  recordsOf(list).map((fields) => untrusted<SubjectAttendance>(fields));

export default function AttendanceBySubjectScreen({ navigation }: ScreenProps) {
  const options = useAttendanceOptions(navigation);
  const { view, reload, unread } = usePortalRecord('attendancesubject', {
    load: $fetchAttendanceSubject,
    isEmpty: (list) => subjectsOf(list).length === 0,
    navigation,
  });

  const list = view.record;
  const subjects = useMemo(() => subjectsOf(list), [list]);

  const open = (subject: Subject) =>
    navigation.navigate('/attendancesubjectdetails', {
      subjectcode: subject.code,
      subjectname: subject.name,
      subjectid: subject.subjectid,
    });

  return (
    <View style={ATTENDANCE_STYLE.screen}>
      <TitleBar title="Attendance by Subject" right={[options]} />
      <PortalFrame
        view={view}
        failedText="The attendance by subject could not be shown."
        onRetry={reload}
        style={styles.body}
      >
        {() => (
          <FlatList
            style={styles.body}
            contentContainerStyle={[styles.content, subjects.length === 0 && EMPTY_LIST]}
            data={subjects}
            keyExtractor={(_item, i) => String(i)}
            renderItem={({ item }) => <SubjectCard subject={item} onOpen={() => open(item)} />}
            ListEmptyComponent={<EmptyState icon="bookmarks-outline" text={NO_SUBJECTS} />}
          />
        )}
      </PortalFrame>
      <FooterTabs navigation={navigation} activemenu="reports" forbadge={unread} />
    </View>
  );
}

function SubjectCard({ subject, onOpen }: { subject: Subject; onOpen: () => void }) {
  const title = `${asText(subject.code)} - ${asText(subject.name)}`;
  const schedule = asText(subject.schedule);
  return (
    <View style={styles.card}>
      <Pressable
        onPress={onOpen}
        accessibilityRole="button"
        accessibilityHint="Shows the attendance of each class day"
      >
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.schedule}>{schedule}</Text>
      </Pressable>
      <CountBadges
        present={asText(subject.present)}
        absent={asText(subject.absences)}
        late={asText(subject.late)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: COLOR.attendance.subjects },
  content: { padding: 10, gap: 10 },
  card: {
    backgroundColor: COLOR.surface,
    borderRadius: 6,
    padding: 14,
    elevation: 1,
    shadowColor: COLOR.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  title: { fontWeight: 'bold', fontSize: 16, color: COLOR.text },
  schedule: { fontSize: 13, color: COLOR.textMuted, marginTop: 4 },
});
