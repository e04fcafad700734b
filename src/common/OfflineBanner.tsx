/*
 * Shows a bar while `useIsOnline` reports no connection and renders nothing otherwise, so it takes
 * no room online. In the browser its icon may begin as an empty 16 by 16 box, which keeps the text
 * from shifting later.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useIsOnline } from '../app/hooks';
import Icon from './FirstScreenIcon';
import { COLOR } from './theme';

export const OFFLINE_TEXT = 'You are offline. What you see was saved on this device.';

/** A slim bar over every screen while the device has no connection; screen readers hear it. */
export default function OfflineBanner() {
  const isOnline = useIsOnline();
  if (isOnline) return null;
  return (
    <View
      style={styles.bar}
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion="assertive"
    >
      <Icon name="cloud-offline-outline" size={16} color={COLOR.textInverse} />
      <Text style={styles.text}>{OFFLINE_TEXT}</Text>
    </View>
  );
}

/**
 * Built once at load from the fixed `COLOR`; `flexShrink` lets long text wrap beside the icon.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
    paddingVertical: 5,
    backgroundColor: COLOR.primary,
  },
  text: { marginLeft: 6, flexShrink: 1, fontSize: 13, color: COLOR.textInverse },
});
