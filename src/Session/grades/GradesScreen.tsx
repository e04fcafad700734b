import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useSignedInUserId, useUnreadNewsCount } from '../../app/hooks';
import Notice from '../../common/Notice';
import TitleBar from '../../common/TitleBar';
import { COLOR } from '../../common/theme';
import FooterTabs from '../../navigation/FooterTabs';
import type { ScreenProps } from '../../navigation/routes';
import SchoolPage from '../SchoolPage';
import { gradesAddress } from './gradesAddress';

export const NO_USER = 'Sign in again to see your grades.';
export const GRADES_FAILED = 'Your grades could not be shown.';

export default function GradesScreen({ navigation }: ScreenProps) {
  const userId = useSignedInUserId();
  const unread = useUnreadNewsCount();
  // The address changes only with the user, so the page stays where the user left it.
  const address = useMemo(() => gradesAddress(userId), [userId]);

  return (
    <View style={styles.screen}>
      <TitleBar title="Grades" />
      <View style={styles.body}>
        {address ? (
          <SchoolPage
            uri={address}
            style={styles.body}
            accessibilityLabel="Grades"
            failedText={GRADES_FAILED}
            navigation={navigation}
          />
        ) : (
          <Notice text={NO_USER} icon="person-circle-outline" />
        )}
      </View>
      <FooterTabs navigation={navigation} activemenu="grades" forbadge={unread} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLOR.background },
  body: { flex: 1, backgroundColor: COLOR.surface },
});
