import type { StyleProp, ViewStyle } from 'react-native';

export type WebPageProps = {
  /** The page's address. */
  uri: string;
  style?: StyleProp<ViewStyle>;
  /** Read by screen readers for the page as a whole. */
  accessibilityLabel?: string;
  onLoadStart?: () => void;
  onLoadEnd?: () => void;
};
