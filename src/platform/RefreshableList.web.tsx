// A browser has no pull-to-refresh for a list of its own: a downward drag that starts while the
// list is scrolled to its top pulls it, and letting go far enough down reloads it.
import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  View,
  type GestureResponderEvent,
} from 'react-native';

import Icon from '../common/Icon';
import { COLOR } from '../common/theme';
import type { RefreshableListComponent, RefreshableListProps } from './refreshableListTypes';

/**
 * Measured on the finger's own travel, while the indicator is drawn at half of it: the icon turns
 * to refresh at 64 down, when the indicator is 32 high.
 */
const TRIGGER_PX = 64;
/**
 * Caps the drawn pull only, so the indicator stops growing at 60 high however far the drag goes.
 */
const MAX_PULL_PX = 120;

function RefreshableList<T>({ refreshing, onRefresh, onScroll, ...list }: RefreshableListProps<T>) {
  const [pull, setPull] = useState(0);
  // Kept in refs, since the gesture handlers need the latest values but a change in them needs no
  // redraw.
  const scrollTop = useRef(0);
  const start = useRef({ x: 0, y: 0 });

  const moved = (event: GestureResponderEvent) => ({
    dx: event.nativeEvent.pageX - start.current.x,
    dy: event.nativeEvent.pageY - start.current.y,
  });

  return (
    <View
      style={styles.fill}
      onStartShouldSetResponderCapture={(event) => {
        // Only notes where a drag starts, so taps still reach the rows.
        start.current = { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY };
        return false;
      }}
      onMoveShouldSetResponderCapture={(event) => {
        const { dx, dy } = moved(event);
        // Taking the drag here keeps it from the rows and the list. It must be mostly downward: 20
        // down and 8 across is taken, 20 down and 12 across is not, because 20 is under 24.
        return !refreshing && scrollTop.current <= 0 && dy > 8 && dy > Math.abs(dx) * 2;
      }}
      onResponderMove={(event) => setPull(Math.max(0, Math.min(MAX_PULL_PX, moved(event).dy)))}
      onResponderRelease={(event) => {
        setPull(0);
        // Judged by where the drag ends, not its furthest point: pulled to 90 and let go at 40, it
        // reloads nothing.
        if (moved(event).dy >= TRIGGER_PX) onRefresh();
      }}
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
          <Icon name={pull >= TRIGGER_PX ? 'refresh' : 'arrow-down'} size={20} color={COLOR.off} />
        </View>
      ) : null}
      <FlatList
        {...list}
        scrollEventThrottle={16}
        onScroll={(event) => {
          // The list's single scroll handler serves both needs: the offset is noted first, then
          // the caller's own handler runs.
          scrollTop.current = event.nativeEvent.contentOffset.y;
          onScroll?.(event);
        }}
      />
    </View>
  );
}

export default RefreshableList satisfies RefreshableListComponent;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  indicator: { alignItems: 'center', justifyContent: 'center', height: 40, overflow: 'hidden' },
});
