import type { PullToRefresh } from './types';

export const pullToRefresh = { isAvailable: true } satisfies PullToRefresh;
