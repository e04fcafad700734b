import type { StyleProp, ViewStyle } from 'react-native';

/** Why a page did not load: an error status from its server, or no answer (in time or at all). */
export type WebPageFailure = { status?: number; timedOut?: boolean };

export type WebPageProps = {
  /** The page's address. */
  uri: string;
  /**
   * The page's HTML as the app fetched it (where `SHOWS_FETCHED_PAGE`), shown against `uri`;
   * without it the address itself is loaded.
   */
  html?: string;
  style?: StyleProp<ViewStyle>;
  /** Read by screen readers for the page as a whole. */
  accessibilityLabel?: string;
  /**
   * Headers for the page's first request (the student's token, say), read when the page is
   * requested so that they never sit in the address or in what is drawn.
   */
  requestHeaders?: () => Record<string, string>;
  onLoadStart?: () => void;
  onLoadEnd?: () => void;
  onLoadError?: (failure: WebPageFailure) => void;
};
