/*
 * Draws a bar with a reload button while the update store reports a ready version, and nothing
 * otherwise. The store holds the state: the component subscribes to it, reads a boolean snapshot
 * and hands the press back to it.
 */
import { useSyncExternalStore } from 'react';
import { Pressable, Text, View } from 'react-native';

import { useTranslation } from '../i18n';
import { makeStyles } from '../common/theme';
import { appUpdates } from '../platform/appUpdates';

/**
 * Kept at module level and called through the object, so the method keeps its receiver.
 */
const isReady = () => appUpdates.isReady();

/**
 * A bar over every screen once a new version of the app is ready: it waits for the user's
 * "Reload", so a reload never takes what is being typed by surprise.
 */
export default function UpdateBanner() {
  const styles = useStyles();
  const { t } = useTranslation();
  // React compares snapshots with Object.is, so a notification that leaves the boolean unchanged
  // causes no render. The subscribe function is passed detached, so it must not rely on "this",
  // and its identity must stay stable or React would resubscribe.
  const isUpdateReady = useSyncExternalStore(appUpdates.subscribe, isReady, isReady);
  if (!isUpdateReady) return null;
  return (
    <View style={styles.bar} accessibilityRole="summary" accessibilityLiveRegion="polite">
      <Text style={styles.text}>{t('update.ready')}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => appUpdates.reload()}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>{t('update.reload')}</Text>
      </Pressable>
    </View>
  );
}

const useStyles = makeStyles((COLOR) => ({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    flexWrap: 'wrap',
    paddingHorizontal: 12,
    paddingVertical: 4,
    backgroundColor: COLOR.primary,
  },
  text: { flexShrink: 1, fontSize: 14, color: COLOR.textInverse },
  button: {
    marginLeft: 12,
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 12,
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  buttonText: {
    fontSize: 14,
    fontWeight: 'bold',
    color: COLOR.textInverse,
    textDecorationLine: 'underline',
  },
}));
