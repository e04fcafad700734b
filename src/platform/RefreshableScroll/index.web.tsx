import type { ComponentType } from 'react';
// A browser's scrolling areas have no pull-to-refresh of their own; this one takes the app's
// pull gesture.
import { ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';

import type { RefreshableScrollProps } from './types';
import { usePullGesture } from '../pullToRefresh/usePullGesture.web';

function RefreshableScroll({
  refreshing,
  onRefresh,
  children,
  style,
  contentContainerStyle,
  testID,
}: RefreshableScrollProps) {
  const { responder, trackScroll, indicator, isPulling } = usePullGesture(refreshing, onRefresh);
  return (
    <ScrollView
      style={style}
      contentContainerStyle={contentContainerStyle}
      testID={testID}
      scrollEventThrottle={16}
      onScroll={trackScroll}
    >
      <View style={[styles.fill, isPulling && styles.pulling]} {...responder}>
        {indicator}
        {children}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flexGrow: 1 },
  // A mouse drag would otherwise select the text it passes over.
  pulling: { userSelect: 'none' } as ViewStyle,
});

export default RefreshableScroll satisfies ComponentType<RefreshableScrollProps>;
