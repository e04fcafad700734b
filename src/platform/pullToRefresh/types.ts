export type PullToRefresh = {
  /** Whether pulling a list past its end can start a reload on this platform. */
  isAvailable: boolean;
};
