import { useMemo } from 'react';
import { FlatList, Pressable, Text, View } from 'react-native';

import { usePortalRecord } from '../../app/hooks';
import EmptyState, { EMPTY_LIST } from '../../common/EmptyState';
import { useTranslation } from '../../common/i18n';
import PortalFrame from '../../common/PortalFrame';
import TitleBar from '../../common/TitleBar';
import { makeStyles } from '../../common/theme';
import { untrusted, type SubjectAttendance, type Untrusted } from '../../modules/lib/records';
import { asText, recordsOf } from '../../modules/lib/serverValues';
import FooterTabs from '../../navigation/FooterTabs';
import type { ScreenProps } from '../../navigation/routes';
import { $fetchAttendanceSubject } from '..';
import { useAttendanceOptions } from './attendanceOptions';
import { useAttendanceStyle } from './attendanceStyle';
import { CountBadges } from './StatusBadge';

type Subject = Untrusted<SubjectAttendance>;

/** The subjects of a list; a message that is not a list has none. */
const subjectsOf = (list: unknown): Subject[] =>
  recordsOf(list).map((fields) => untrusted<SubjectAttendance>(fields));

export default function AttendanceBySubjectScreen({ navigation }: ScreenProps) {
  const { t } = useTranslation('attendance');
  const ATTENDANCE_STYLE = useAttendanceStyle();
  const styles = useStyles();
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
      <TitleBar title={t('bySubject.title')} right={[options]} />
      <PortalFrame
        view={view}
        failedText={t('bySubject.failed')}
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
            ListEmptyComponent={<EmptyState icon="bookmarks-outline" text={t('bySubject.none')} />}
          />
        )}
      </PortalFrame>
      <FooterTabs navigation={navigation} activemenu="reports" forbadge={unread} />
    </View>
  );
}

function SubjectCard({ subject, onOpen }: { subject: Subject; onOpen: () => void }) {
  const { t } = useTranslation('attendance');
  const styles = useStyles();
  const title = `${asText(subject.code)} - ${asText(subject.name)}`;
  const schedule = asText(subject.schedule);
  return (
    <View style={styles.card}>
      <Pressable
        onPress={onOpen}
        accessibilityRole="button"
        accessibilityHint={t('bySubject.openHint')}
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

const useStyles = makeStyles((COLOR) => ({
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
}));
