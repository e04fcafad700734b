import type { StyleProp, ViewStyle } from 'react-native';

/** Why a page did not load: an error status from its server, or a message a person can read. */
export type WebPageFailure = { status?: number; message?: string };

export type WebPageProps = {
  /** The page's address. */
  uri: string;
  style?: StyleProp<ViewStyle>;
  /** Read by screen readers for the page as a whole. */
  accessibilityLabel?: string;
  /**
   * Headers for the page's first request (the student's token, say), read when the page is
   * requested so that they never sit in the address or in what is drawn.
   */
  requestHeaders?: () => Record<string, string>;
  /**
   * How the browser fetches the page itself: resolves with the page's HTML, or with null when
   * the page cannot be fetched from the app (its server refuses other origins), in which case
   * the address is loaded in the frame; rejects with a readable error when the page failed.
   */
  fetchPage?: (uri: string) => Promise<string | null>;
  onLoadStart?: () => void;
  onLoadEnd?: () => void;
  onLoadError?: (failure: WebPageFailure) => void;
};
