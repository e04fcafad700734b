/*
 * Hands the refresh flag and callback to FlatList, which supplies the pull gesture and spinner;
 * other props pass through untouched.
 */
import { FlatList } from 'react-native';

import type { RefreshableListComponent, RefreshableListProps } from './types';

/** A list with the phone's own pull-to-refresh. */
function RefreshableList<T>({ refreshing, onRefresh, ...list }: RefreshableListProps<T>) {
  return <FlatList {...list} refreshing={refreshing} onRefresh={onRefresh} />;
}

export default RefreshableList satisfies RefreshableListComponent;
