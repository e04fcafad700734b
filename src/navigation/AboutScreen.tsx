import { Text, View } from 'react-native';

import { settings } from '../lib/settings';
import { useTranslation } from '../i18n';
import TitleBar from '../common/TitleBar';
import { makeStyles } from '../common/theme';
import { useAppNavigation } from '../lib/routes';

export default function AboutScreen() {
  const styles = useStyles();
  const { t } = useTranslation(['navigation', 'common']);
  const navigation = useAppNavigation();
  return (
    <View style={styles.screen}>
      <TitleBar
        title={t('titles.about')}
        left={{
          icon: 'menu',
          label: t('common:openMenu'),
          onPress: () => navigation.openDrawer(),
        }}
      />
      <Text style={styles.release}>{t('release', { version: settings().RELEASE_VERSION })}</Text>
    </View>
  );
}

const useStyles = makeStyles((COLOR) => ({
  screen: { flex: 1, backgroundColor: COLOR.background },
  release: { padding: 16, fontSize: 16, color: COLOR.text },
}));
