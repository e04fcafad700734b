import { useMemo, useState } from 'react';
import { Image, ImageBackground, Text, useWindowDimensions, View } from 'react-native';
import { TabView } from 'react-native-tab-view';

import { useSignedInUser } from '../../modules/hooks';
import { usePortalRecord, useUnreadNewsCount } from '../hooks';
import PortalFrame from '../../widgets/PortalFrame';
import { useTranslation } from '../../i18n';
import { makeStyles } from '../../common/theme';
import { isRecord } from '../../lib/serverValues';
import type { ScreenProps } from '../../lib/routes';
import { $fetchProfile } from '..';
import ProgressTab from './ProgressTab';
import { AccountTab, SubjectsTab } from './RecordTabs';
import { headerBackgroundUrl, readStudentRecord, type StudentRecord } from './studentRecord';
import TabRow from './TabRow';

const TAB_KEYS = ['profile', 'subjects', 'progress'] as const;

export default function StudentProfileScreen({ navigation }: ScreenProps) {
  const user = useSignedInUser();
  const { view, reload } = usePortalRecord('userprofile', {
    load: (userid) => $fetchProfile(userid),
    navigation,
  });
  // The footer under the screen shows it; a change of it draws the screen anew as well.
  const unread = useUnreadNewsCount();
  const styles = useStyles();
  const { t } = useTranslation('profile');
  const { width, height, fontScale } = useWindowDimensions();
  const [tab, setTab] = useState(0);
  const tabs = useMemo(() => TAB_KEYS.map((key) => ({ key, title: t(`tabs.${key}`) })), [t]);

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
      <PortalFrame view={view} failedText={t('noRecord')} onRetry={reload}>
        {() =>
          record ? (
            <>
              <Header record={record} height={Math.round(height / 4)} fontScale={fontScale} />
              <TabView
                navigationState={{ index: tab, routes: tabs }}
                onIndexChange={setTab}
                initialLayout={{ width }}
                renderTabBar={() => (
                  <TabRow tabs={tabs} index={tab} onSelect={setTab} variant="main" />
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
    </View>
  );
}

type HeaderProps = { record: StudentRecord; height: number; fontScale: number };

function Header({ record, height, fontScale }: HeaderProps) {
  const styles = useStyles();
  const { t } = useTranslation('profile');
  // The picture leaves room for the two lines under it at the text size in use; lines that
  // still do not fit (a long name, very large text) make the header taller, never cut.
  const size = Math.max(40, Math.min(104, height - 72 * fontScale));
  return (
    <ImageBackground
      source={{ uri: headerBackgroundUrl() }}
      resizeMode="cover"
      style={[styles.header, { minHeight: height }]}
    >
      <Image
        source={{ uri: record.pictureUrl }}
        resizeMode="cover"
        style={[styles.picture, { width: size, height: size, borderRadius: size / 2 }]}
        accessibilityRole="image"
        accessibilityLabel={t('studentPicture')}
        testID="student-picture"
      />
      <Text style={styles.headerText}>{record.name}</Text>
      <Text style={styles.headerText}>
        {t('gradeAndSection', { gradelevel: record.gradelevel, section: record.section })}
      </Text>
    </ImageBackground>
  );
}

const useStyles = makeStyles((COLOR) => ({
  screen: { flex: 1, backgroundColor: COLOR.background },
  header: {
    backgroundColor: COLOR.profile.header,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 8,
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
    textAlign: 'center',
  },
}));
