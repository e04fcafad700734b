import { Text, View } from 'react-native';

import { settings } from '../lib/settings';
import { useTranslation } from '../i18n';
import TitleBar from '../common/TitleBar';
import { makeStyles } from '../common/theme';
import { useAppNavigation } from '../lib/routes';
import { appUpdates } from '../platform/appUpdates';

export default function AboutScreen() {
  const styles = useStyles();
  const { t } = useTranslation(['navigation', 'common']);
  const navigation = useAppNavigation();
  const build = appUpdates.build();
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
      {build ? <Text style={styles.build}>{t('build', { build })}</Text> : null}
    </View>
  );
}

const useStyles = makeStyles((COLOR) => ({
  screen: { flex: 1, backgroundColor: COLOR.background },
  release: { padding: 16, fontSize: 16, color: COLOR.text },
  build: { paddingHorizontal: 16, fontSize: 14, color: COLOR.textSecondary },
}));
