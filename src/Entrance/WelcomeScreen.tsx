/*
 * Shows one translated line, centred and in the theme's text colour, with no state and no way on
 * to another screen.
 */
import { Text, View } from 'react-native';

import { useTranslation } from '../i18n';
import { makeStyles } from '../common/theme';

export default function WelcomeScreen() {
  const styles = useStyles();
  const { t } = useTranslation('entrance');
  return (
    <View style={styles.screen}>
      <Text style={styles.text}>{t('workInProgress')}</Text>
    </View>
  );
}

const useStyles = makeStyles((COLOR) => ({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { color: COLOR.text },
}));
