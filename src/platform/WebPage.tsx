import { useMemo } from 'react';
import { WebView } from 'react-native-webview';

import type { WebPageProps } from './webPageTypes';

/** A web page shown inside the app. */
export default function WebPage({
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
      onError={() => onLoadError?.({})}
      onHttpError={({ nativeEvent }) => onLoadError?.({ status: nativeEvent.statusCode })}
      originWhitelist={['http://*', 'https://*']}
      javaScriptEnabled
      domStorageEnabled
    />
  );
}
