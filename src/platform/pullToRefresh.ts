import type { PullToRefresh } from './pullToRefreshTypes';

export const pullToRefresh = { isAvailable: true } satisfies PullToRefresh;
