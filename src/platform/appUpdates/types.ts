/** New versions of the app that arrive while it runs (in the browser, through its service worker). */
export type AppUpdates = {
  /** Starts looking for new versions; once is enough. */
  start(): void;
  /** Whether a new version is ready to run, once the page reloads into it. */
  isReady(): boolean;
  /** Calls `listener` when that changes; returns the call that stops it. */
  subscribe(listener: () => void): () => void;
  /** Reloads the page into the new version. Only ever on the user's word. */
  reload(): void;
  /** The build this page runs, or null where the app has none to tell (on phones). */
  build(): string | null;
};
