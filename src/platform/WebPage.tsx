import { WebView } from 'react-native-webview';

import type { WebPageProps } from './webPageTypes';

/** A web page shown inside the app. */
export default function WebPage({
  uri,
  style,
  accessibilityLabel,
  onLoadStart,
  onLoadEnd,
}: WebPageProps) {
  return (
    <WebView
      source={{ uri }}
      style={style}
      accessibilityLabel={accessibilityLabel}
      onLoadStart={onLoadStart}
      onLoadEnd={onLoadEnd}
      originWhitelist={['http://*', 'https://*']}
      javaScriptEnabled
      domStorageEnabled
    />
  );
}
