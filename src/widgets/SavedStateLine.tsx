import { Text, View } from 'react-native';

import { useTranslation } from '../i18n';
import { makeStyles } from '../common/theme';
import { useIsSavedStateUnreadable } from '../modules/savedState';

/** One plain line over the signed-out screens when this start could not read the saved data. */
export default function SavedStateLine() {
  const styles = useStyles();
  const { t } = useTranslation('entrance');
  if (!useIsSavedStateUnreadable()) return null;
  return (
    <View style={styles.bar} accessible accessibilityRole="alert" accessibilityLiveRegion="polite">
      <Text style={styles.text}>{t('savedStateUnreadable')}</Text>
    </View>
  );
}

const useStyles = makeStyles((COLOR) => ({
  bar: { paddingHorizontal: 16, paddingVertical: 8, backgroundColor: COLOR.surface },
  text: { fontSize: 14, color: COLOR.text, textAlign: 'center' },
}));
