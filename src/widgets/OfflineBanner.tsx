/*
 * Draws a slim alert bar from the connection state alone. It keeps no state of its own: a change
 * that `useIsOnline` reports makes the bar appear or go.
 */
import { Text, View } from 'react-native';

import { useIsOnline } from '../platform/network/useIsOnline';
import Icon from '../common/FirstScreenIcon';
import { useTranslation } from '../i18n';
import { makeStyles, useTheme } from '../common/theme';

/** A slim bar over every screen while the device has no connection; screen readers hear it. */
export default function OfflineBanner() {
  const styles = useStyles();
  const COLOR = useTheme();
  const { t } = useTranslation();
  const isOnline = useIsOnline();
  // The hooks all run above this return, because React needs the same hooks in the same order at
  // every render and the connection can change while the banner stays mounted.
  if (isOnline) return null;
  return (
    <View
      style={styles.bar}
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion="assertive"
    >
      <Icon name="cloud-offline-outline" size={16} color={COLOR.textInverse} />
      <Text style={styles.text}>{t('offline')}</Text>
    </View>
  );
}

const useStyles = makeStyles((COLOR) => ({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
    paddingVertical: 5,
    backgroundColor: COLOR.primary,
  },
  text: { marginLeft: 6, flexShrink: 1, fontSize: 13, color: COLOR.textInverse },
}));
