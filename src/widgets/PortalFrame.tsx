import { useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { useIsOnline } from '../platform/network/useIsOnline';
import { failureMessage, heldLine, type LoadView } from '../lib/loadState';
import { useTranslation } from '../i18n';
import Notice from '../common/Notice';
import { makeStyles, useTheme } from '../common/theme';

type Props<T> = {
  view: LoadView<T>;
  /** What could not be shown, as the notice's first line ("The gate attendance could not be shown."). */
  failedText: string;
  onRetry: () => void;
  /** The held record, drawn for every state that has one (an empty answer included). */
  children: (record: T) => ReactNode;
  /** Drawn in place of the record when the school answered with no items, where given. */
  empty?: ReactNode;
  style?: ViewStyle;
  /** Laid over the held line's own style: room for a button that floats over the screen's top. */
  lineStyle?: ViewStyle;
};

/**
 * The body of a portal screen in each of its states: a spinner while nothing is held, a notice
 * that says why the load failed, or the held record, with its age over it once a refresh failed
 * or while the device is offline.
 */
export default function PortalFrame<T>({
  view,
  failedText,
  onRetry,
  children,
  empty,
  style,
  lineStyle,
}: Props<T>) {
  const styles = useStyles();
  const COLOR = useTheme();
  // Drawn again when the language changes: a failure kept from before is said in the new one.
  const { t } = useTranslation();
  const isOnline = useIsOnline();
  if (view.status === 'loading') {
    return (
      <View
        style={[styles.fill, styles.center, style]}
        accessibilityRole="progressbar"
        accessibilityLabel={t('loading')}
        testID="portal-loading"
      >
        {/* The view around it is the named progress bar; a second, unnamed one would be noise. */}
        <ActivityIndicator size="large" color={COLOR.off} aria-hidden />
      </View>
    );
  }
  if (view.status === 'failed' || view.record === null) {
    return (
      <View style={[styles.fill, styles.center, style]} testID="portal-failed">
        <Notice
          text={failedText}
          detail={view.failure && failureMessage(view.failure)}
          onRetry={onRetry}
        />
      </View>
    );
  }
  const isLineShown = view.status === 'stale' || !isOnline;
  return (
    <View style={[styles.fill, style]}>
      {isLineShown ? (
        <HeldLine
          // Drawn anew for each outcome, so that the age is the one seen at that moment.
          key={`${view.status}:${view.fetchedAt}:${isOnline}`}
          view={view}
          onRetry={view.status === 'stale' ? onRetry : undefined}
          style={lineStyle}
        />
      ) : null}
      {view.status === 'empty' && empty !== undefined ? empty : children(view.record)}
    </View>
  );
}

type HeldLineProps = { view: LoadView<unknown>; onRetry?: () => void; style?: ViewStyle };

function HeldLine({ view, onRetry, style }: HeldLineProps) {
  const styles = useStyles();
  const { t } = useTranslation();
  const [now] = useState(() => Date.now());
  const text = heldLine(view, now);
  if (text === null) return null;
  return (
    <View style={[styles.line, style]} testID="held-line">
      <Text style={styles.lineText} accessibilityLiveRegion="polite" accessibilityRole="text">
        {text}
      </Text>
      {onRetry ? (
        <Pressable
          onPress={onRetry}
          accessibilityRole="button"
          accessibilityLabel={t('tryAgain')}
          style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
          hitSlop={8}
        >
          <Text style={styles.retryText}>{t('tryAgain')}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const useStyles = makeStyles((COLOR) => ({
  fill: { flex: 1 },
  center: { justifyContent: 'center', alignItems: 'center' },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 6,
    backgroundColor: COLOR.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLOR.off,
  },
  lineText: { flexShrink: 1, fontSize: 13, color: COLOR.textSecondary },
  retry: { marginLeft: 12, paddingHorizontal: 8, paddingVertical: 4, borderRadius: 4 },
  pressed: { opacity: 0.6 },
  retryText: { fontSize: 13, fontWeight: '600', color: COLOR.info },
}));
