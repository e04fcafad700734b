// A browser has no pull-to-refresh of its own: a downward drag that starts while the scrolling
// content is at its top pulls it, and letting go far enough down refreshes it.
import { useRef, useState, type ReactElement } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewProps,
} from 'react-native';

import { useTranslation } from '../../i18n';
import Icon from '../../common/Icon';
import { useTheme } from '../../common/theme';

const TRIGGER_PX = 64;
const MAX_PULL_PX = 120;

type PullResponder = Required<
  Pick<
    ViewProps,
    | 'onStartShouldSetResponderCapture'
    | 'onMoveShouldSetResponderCapture'
    | 'onResponderGrant'
    | 'onResponderMove'
    | 'onResponderRelease'
    | 'onResponderTerminationRequest'
    | 'onResponderTerminate'
  >
>;

export type PullGesture = {
  /** For the view the drag happens over, which holds the indicator and the content. */
  responder: PullResponder;
  /** For the scrolling view's `onScroll` (with `scrollEventThrottle` 16). */
  trackScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** The arrow while pulling, the spinner while refreshing; drawn above the content. */
  indicator: ReactElement | null;
  isPulling: boolean;
};

export function usePullGesture(refreshing: boolean, onRefresh: () => void): PullGesture {
  const COLOR = useTheme();
  const { t } = useTranslation();
  const [pull, setPull] = useState(0);
  const scrollTop = useRef(0);
  const start = useRef({ x: 0, y: 0 });

  const moved = (event: GestureResponderEvent) => ({
    dx: event.nativeEvent.pageX - start.current.x,
    dy: event.nativeEvent.pageY - start.current.y,
  });

  const responder: PullResponder = {
    onStartShouldSetResponderCapture: (event) => {
      // Only notes where a drag starts, so taps still reach the rows and controls.
      start.current = { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY };
      return false;
    },
    onMoveShouldSetResponderCapture: (event) => {
      const { dx, dy } = moved(event);
      return !refreshing && scrollTop.current <= 0 && dy > 8 && dy > Math.abs(dx) * 2;
    },
    // The drag's first pixels, before it was known to be a pull, may have selected text: left
    // selected, the next drag on it would start the browser's own drag of the text instead.
    onResponderGrant: () => window.getSelection?.()?.removeAllRanges(),
    onResponderMove: (event) => setPull(Math.max(0, Math.min(MAX_PULL_PX, moved(event).dy))),
    onResponderRelease: (event) => {
      setPull(0);
      if (moved(event).dy >= TRIGGER_PX) onRefresh();
    },
    onResponderTerminationRequest: () => false,
    onResponderTerminate: () => setPull(0),
  };

  const indicator = refreshing ? (
    <View
      style={styles.indicator}
      accessibilityRole="progressbar"
      accessibilityLabel={t('refreshing')}
    >
      {/* The view around it is the named progress bar. */}
      <ActivityIndicator color={COLOR.primary} aria-hidden />
    </View>
  ) : pull > 0 ? (
    <View style={[styles.indicator, { height: pull / 2 }]}>
      <Icon name={pull >= TRIGGER_PX ? 'refresh' : 'arrow-down'} size={20} color={COLOR.off} />
    </View>
  ) : null;

  return {
    responder,
    trackScroll: (event) => {
      scrollTop.current = event.nativeEvent.contentOffset.y;
    },
    indicator,
    isPulling: pull > 0,
  };
}

const styles = StyleSheet.create({
  indicator: { alignItems: 'center', justifyContent: 'center', height: 40, overflow: 'hidden' },
});
