// A browser has no pull gesture. react-native-web would still wrap a list given `onRefresh` in
// a view of its own, which flips an inverted list a second time and draws it upside down.
import type { PullToRefresh } from './types';

export const pullToRefresh = { isAvailable: false } satisfies PullToRefresh;
