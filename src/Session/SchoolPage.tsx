// One of the school's web pages (grades, news) with the student's token on its request, and a
// notice with "Try again" in place of a page that did not load.
import { useCallback, useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import Notice from '../common/Notice';
import { COLOR, STYLE } from '../common/theme';
import { portalClient } from '../modules/AuthService';
import { HttpError } from '../modules/lib/http';
import WebPage from '../platform/WebPage';
import type { WebPageFailure } from '../platform/webPageTypes';

export const PAGE_FAILED =
  'The page could not be loaded. Check your internet connection and try again.';

function isOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

/**
 * The page's HTML, or null when the app cannot fetch it and the frame should load the address:
 * a request that got no answer while the device is online is most likely a page server that
 * does not let the app's origin read its pages.
 */
export async function fetchPageOrAddress(url: string): Promise<string | null> {
  try {
    return await portalClient.getPage(url);
  } catch (cause) {
    if (cause instanceof HttpError && cause.kind === 'network' && !isOffline()) return null;
    throw cause;
  }
}

export function failureText({ status, message }: WebPageFailure): string {
  if (message) return message;
  if (status) return `The school's server could not show this page (error ${status}).`;
  return PAGE_FAILED;
}

type Props = {
  uri: string;
  accessibilityLabel: string;
  style?: StyleProp<ViewStyle>;
  /** Shows a spinner over the page until it has loaded. */
  showsSpinner?: boolean;
};

export default function SchoolPage({ uri, accessibilityLabel, style, showsSpinner }: Props) {
  const [attempt, setAttempt] = useState(0);
  const [failure, setFailure] = useState<string | null>(null);
  const [isLoaded, setLoaded] = useState(false);
  const onLoadEnd = useCallback(() => setLoaded(true), []);
  const onLoadError = useCallback((cause: WebPageFailure) => setFailure(failureText(cause)), []);
  const retry = useCallback(() => {
    setFailure(null);
    setLoaded(false);
    setAttempt((n) => n + 1);
  }, []);

  if (failure) {
    return (
      <View style={[style, STYLE.center]}>
        <Notice text={failure} onRetry={retry} />
      </View>
    );
  }
  return (
    <View style={style}>
      <WebPage
        key={attempt}
        uri={uri}
        style={styles.page}
        accessibilityLabel={accessibilityLabel}
        requestHeaders={portalClient.signature}
        fetchPage={fetchPageOrAddress}
        onLoadEnd={onLoadEnd}
        onLoadError={onLoadError}
      />
      {showsSpinner && !isLoaded ? (
        <View style={[STYLE.fit, STYLE.center]} pointerEvents="none">
          <ActivityIndicator size="large" color={COLOR.primary} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
