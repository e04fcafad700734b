import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Image, ImageBackground, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { TabView } from 'react-native-tab-view';

import { useAppSelector, usePortalRecord } from '../../app/hooks';
import LoadingScreen from '../../common/LoadingScreen';
import Notice from '../../common/Notice';
import { COLOR } from '../../common/theme';
import { readableMessage } from '../../modules/lib/http';
import { isRecord } from '../../modules/lib/operations';
import { toast } from '../../modules/notice';
import FooterTabs from '../../navigation/FooterTabs';
import type { ScreenProps } from '../../navigation/routes';
import { $fetchProfile, op } from '..';
import { PROFILE_COLOR } from './profileStyle';
import ProgressTab from './ProgressTab';
import { AccountTab, SubjectsTab } from './RecordTabs';
import { HEADER_BACKGROUND_URL, readStudentRecord, type StudentRecord } from './studentRecord';
import TabRow from './TabRow';

export const NO_RECORD = 'Your school record could not be loaded.';

const TABS = [
  { key: 'profile', title: 'PROFILE' },
  { key: 'subjects', title: 'SUBJECTS' },
  { key: 'progress', title: 'PROGRESS' },
];

export default function StudentProfileScreen({ navigation }: ScreenProps) {
  const user = useAppSelector((state) => state.Auth.user);
  const {
    dispatch,
    record: userprofile,
    isLoading,
    unread,
  } = usePortalRecord('userprofile', op.fetchProfile);
  const { width, height } = useWindowDimensions();
  const [tab, setTab] = useState(0);

  const userId = user?.id;
  const load = useCallback(() => {
    if (userId === undefined || userId === null) return;
    dispatch($fetchProfile(userId)).then(undefined, (error: unknown) =>
      toast('failure', readableMessage(error)),
    );
  }, [dispatch, userId]);

  // Fetched once, when the screen is created; showing it again keeps the record it has.
  const hasFetched = useRef(false);
  useEffect(() => {
    if (hasFetched.current) return;
    hasFetched.current = true;
    load();
  }, [load]);

  const record = useMemo(
    () => (isRecord(userprofile) ? readStudentRecord(userprofile) : null),
    [userprofile],
  );
  // Each change of what the screen reads draws it anew, every course section open again.
  const drawing = useMemo(() => ({ record, unread, user }), [record, unread, user]);

  if (isLoading) return <LoadingScreen />;

  const footer = <FooterTabs navigation={navigation} activemenu="profile" forbadge={unread} />;
  if (!record) {
    return (
      <View style={styles.screen}>
        <View style={styles.body}>
          <Notice text={NO_RECORD} onRetry={userId == null ? undefined : load} />
        </View>
        {footer}
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      <Header record={record} height={Math.round(height / 4)} />
      <TabView
        navigationState={{ index: tab, routes: TABS }}
        onIndexChange={setTab}
        initialLayout={{ width }}
        renderTabBar={() => <TabRow tabs={TABS} index={tab} onSelect={setTab} variant="main" />}
        renderScene={({ route }) => {
          if (route.key === 'profile') return <AccountTab record={record} />;
          if (route.key === 'subjects') return <SubjectsTab subjects={record.subjects} />;
          return <ProgressTab groups={record.groups} drawing={drawing} />;
        }}
      />
      {footer}
    </View>
  );
}

function Header({ record, height }: { record: StudentRecord; height: number }) {
  const size = Math.max(40, Math.min(104, height - 72));
  return (
    <ImageBackground
      source={{ uri: HEADER_BACKGROUND_URL }}
      resizeMode="cover"
      style={[styles.header, { height }]}
    >
      <Image
        source={{ uri: record.pictureUrl }}
        resizeMode="cover"
        style={[styles.picture, { width: size, height: size, borderRadius: size / 2 }]}
        accessibilityRole="image"
        accessibilityLabel="Student picture"
        testID="student-picture"
      />
      <Text style={styles.headerText} numberOfLines={1}>
        {record.name}
      </Text>
      <Text style={styles.headerText} numberOfLines={1}>
        {`${record.gradelevel} - ${record.section}`}
      </Text>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLOR.background },
  body: { flex: 1, justifyContent: 'center' },
  header: {
    backgroundColor: PROFILE_COLOR.header,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  picture: {
    marginBottom: 6,
    borderWidth: 2,
    borderColor: COLOR.inverse,
    backgroundColor: PROFILE_COLOR.tab,
  },
  headerText: {
    color: COLOR.inverse,
    fontWeight: 'bold',
    fontSize: 15,
    paddingHorizontal: 16,
    textShadowColor: 'rgba(0,0,0,0.4)',
    textShadowRadius: 3,
  },
});
