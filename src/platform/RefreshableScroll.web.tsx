// Browsers have no pull-to-refresh of their own for a scrolling area: a downward drag that
// starts while the area is at its top pulls the content, and letting go far enough refreshes.
import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type ViewStyle,
} from 'react-native';

import Icon from '../common/Icon';
import { COLOR } from '../common/theme';
import type { RefreshableScrollProps } from './refreshableScrollTypes';

const TRIGGER_PX = 64;
const MAX_PULL_PX = 120;

export default function RefreshableScroll({
  refreshing,
  onRefresh,
  children,
  style,
  contentContainerStyle,
  testID,
}: RefreshableScrollProps) {
  const [pull, setPull] = useState(0);
  const scrollTop = useRef(0);
  const start = useRef({ x: 0, y: 0 });

  const distance = (event: GestureResponderEvent) => ({
    dx: event.nativeEvent.pageX - start.current.x,
    dy: event.nativeEvent.pageY - start.current.y,
  });
  const release = (event: GestureResponderEvent) => {
    setPull(0);
    if (distance(event).dy >= TRIGGER_PX) onRefresh();
  };

  return (
    <ScrollView
      style={style}
      contentContainerStyle={contentContainerStyle}
      testID={testID}
      scrollEventThrottle={16}
      onScroll={(event) => {
        scrollTop.current = event.nativeEvent.contentOffset.y;
      }}
    >
      <View
        style={[styles.fill, pull > 0 && styles.pulling]}
        onStartShouldSetResponderCapture={(event) => {
          // Only notes where a drag starts; taps still reach the controls below.
          start.current = { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY };
          return false;
        }}
        onMoveShouldSetResponderCapture={(event) => {
          const { dx, dy } = distance(event);
          return !refreshing && scrollTop.current <= 0 && dy > 8 && dy > Math.abs(dx) * 2;
        }}
        onResponderMove={(event) => setPull(Math.max(0, Math.min(MAX_PULL_PX, distance(event).dy)))}
        onResponderRelease={release}
        onResponderTerminationRequest={() => false}
        onResponderTerminate={() => setPull(0)}
      >
        {refreshing ? (
          <View
            style={styles.indicator}
            accessibilityRole="progressbar"
            accessibilityLabel="Refreshing"
          >
            <ActivityIndicator color={COLOR.primary} />
          </View>
        ) : pull > 0 ? (
          <View style={[styles.indicator, { height: pull / 2 }]}>
            <Icon
              name={pull >= TRIGGER_PX ? 'refresh' : 'arrow-down'}
              size={20}
              color={COLOR.off}
            />
          </View>
        ) : null}
        {children}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flexGrow: 1 },
  // A mouse drag would otherwise select the text it passes over.
  pulling: { userSelect: 'none' } as ViewStyle,
  indicator: { alignItems: 'center', justifyContent: 'center', height: 40, overflow: 'hidden' },
});
