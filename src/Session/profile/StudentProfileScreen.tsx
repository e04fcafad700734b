import { useMemo, useState } from 'react';
import { Image, ImageBackground, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { TabView } from 'react-native-tab-view';

import { usePortalRecord, useSignedInUser } from '../../app/hooks';
import PortalFrame from '../../common/PortalFrame';
import { COLOR } from '../../common/theme';
import { isRecord } from '../../modules/lib/operations';
import FooterTabs from '../../navigation/FooterTabs';
import type { ScreenProps } from '../../navigation/routes';
import { $fetchProfile } from '..';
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
  const user = useSignedInUser();
  const { view, reload, unread } = usePortalRecord('userprofile', {
    load: (userid) => $fetchProfile(userid),
    navigation,
  });
  const { width, height } = useWindowDimensions();
  const [tab, setTab] = useState(0);

  const userprofile = view.record;
  // An answer that is not a record is drawn as a record with every part missing.
  const record = useMemo(
    () =>
      userprofile === null ? null : readStudentRecord(isRecord(userprofile) ? userprofile : {}),
    [userprofile],
  );
  // Each change of what the screen reads draws it anew, every course section open again.
  const drawing = useMemo(() => ({ record, unread, user }), [record, unread, user]);

  return (
    <View style={styles.screen}>
      <PortalFrame view={view} failedText={NO_RECORD} onRetry={reload}>
        {() =>
          record ? (
            <>
              <Header record={record} height={Math.round(height / 4)} />
              <TabView
                navigationState={{ index: tab, routes: TABS }}
                onIndexChange={setTab}
                initialLayout={{ width }}
                renderTabBar={() => (
                  <TabRow tabs={TABS} index={tab} onSelect={setTab} variant="main" />
                )}
                renderScene={({ route }) => {
                  if (route.key === 'profile') return <AccountTab record={record} />;
                  if (route.key === 'subjects') return <SubjectsTab subjects={record.subjects} />;
                  return <ProgressTab groups={record.groups} drawing={drawing} />;
                }}
              />
            </>
          ) : null
        }
      </PortalFrame>
      <FooterTabs navigation={navigation} activemenu="profile" forbadge={unread} />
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
  header: {
    backgroundColor: COLOR.profile.header,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  picture: {
    marginBottom: 6,
    borderWidth: 2,
    borderColor: COLOR.inverse,
    backgroundColor: COLOR.profile.tab,
  },
  headerText: {
    color: COLOR.inverse,
    fontWeight: 'bold',
    fontSize: 15,
    paddingHorizontal: 16,
    textShadowColor: COLOR.profile.nameShadow,
    textShadowRadius: 3,
  },
});
