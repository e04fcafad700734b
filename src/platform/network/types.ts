/** Whether the device has a connection, and word when that changes. */
export type Network = {
  /** True unless the device says it has no connection. */
  isOnline(): boolean;
  /** Calls `listener` with the new state on every change; returns the unsubscribe. */
  subscribe(listener: (isOnline: boolean) => void): () => void;
};
