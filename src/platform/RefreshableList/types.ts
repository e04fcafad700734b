import type { ReactElement } from 'react';
import type { FlatListProps } from 'react-native';

/** A virtualized list that a pull at its top reloads, while `refreshing` shows the reload. */
export type RefreshableListProps<T> = Omit<
  FlatListProps<T>,
  'refreshing' | 'onRefresh' | 'refreshControl'
> & {
  refreshing: boolean;
  onRefresh: () => void;
};

export type RefreshableListComponent = <T>(props: RefreshableListProps<T>) => ReactElement;
