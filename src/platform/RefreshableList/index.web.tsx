// A browser's lists have no pull-to-refresh of their own; this one takes the app's pull gesture.
import { FlatList, StyleSheet, View } from 'react-native';

import type { RefreshableListComponent, RefreshableListProps } from './types';
import { usePullGesture } from '../pullToRefresh/usePullGesture.web';

function RefreshableList<T>({ refreshing, onRefresh, onScroll, ...list }: RefreshableListProps<T>) {
  const { responder, trackScroll, indicator } = usePullGesture(refreshing, onRefresh);
  return (
    <View style={styles.fill} {...responder}>
      {indicator}
      <FlatList
        // A named list is a region of the page, the role its name belongs to.
        role={list.accessibilityLabel ? 'region' : undefined}
        {...list}
        scrollEventThrottle={16}
        onScroll={(event) => {
          trackScroll(event);
          onScroll?.(event);
        }}
      />
    </View>
  );
}

export default RefreshableList satisfies RefreshableListComponent;

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
