import { useMemo, type ComponentType } from 'react';
import { WebView } from 'react-native-webview';

import type { WebPageProps } from './types';

/**
 * Whether the app fetches a page's HTML and hands it over: a phone's web view loads the address
 * itself, with the request headers, and reports how that went.
 */
export const SHOWS_FETCHED_PAGE = false;

// The platforms' codes for a request that got no answer in time (iOS, Android).
const TIMED_OUT = new Set([-1001, -8]);

/** A web page shown inside the app. */
function WebPage({
  uri,
  style,
  accessibilityLabel,
  requestHeaders,
  onLoadStart,
  onLoadEnd,
  onLoadError,
}: WebPageProps) {
  // A new source object reloads the page: it changes with the address only.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const source = useMemo(() => ({ uri, headers: requestHeaders?.() }), [uri]);
  return (
    <WebView
      source={source}
      style={style}
      accessibilityLabel={accessibilityLabel}
      onLoadStart={onLoadStart}
      onLoadEnd={onLoadEnd}
      onError={({ nativeEvent }) => onLoadError?.({ timedOut: TIMED_OUT.has(nativeEvent.code) })}
      onHttpError={({ nativeEvent }) => onLoadError?.({ status: nativeEvent.statusCode })}
      originWhitelist={['http://*', 'https://*']}
      javaScriptEnabled
      domStorageEnabled
    />
  );
}

export default WebPage satisfies ComponentType<WebPageProps>;
