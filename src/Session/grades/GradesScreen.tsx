import { useMemo } from 'react';
import { View } from 'react-native';

import { useSignedInUserId } from '../../modules/hooks';
import { useTranslation } from '../../i18n';
import Notice from '../../common/Notice';
import TitleBar from '../../common/TitleBar';
import { makeStyles } from '../../common/theme';
import type { ScreenProps } from '../../lib/routes';
import SchoolPage from '../SchoolPage';
import { gradesAddress } from './gradesAddress';

export default function GradesScreen({ navigation }: ScreenProps) {
  const { t } = useTranslation('grades');
  const styles = useStyles();
  const userId = useSignedInUserId();
  // The address changes only with the user, so the page stays where the user left it.
  const address = useMemo(() => gradesAddress(userId), [userId]);

  return (
    <View style={styles.screen}>
      <TitleBar title={t('title')} />
      <View style={styles.body}>
        {address ? (
          <SchoolPage
            uri={address}
            style={styles.body}
            accessibilityLabel={t('page')}
            failedText={t('failed')}
            navigation={navigation}
          />
        ) : (
          <Notice text={t('noUser')} icon="person-circle-outline" />
        )}
      </View>
    </View>
  );
}

const useStyles = makeStyles((COLOR) => ({
  screen: { flex: 1, backgroundColor: COLOR.background },
  body: { flex: 1, backgroundColor: COLOR.surface },
}));
