import { createElement, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebPageProps } from './webPageTypes';

/** A web page shown inside the app: an iframe in the browser. */
export default function WebPage({
  uri,
  style,
  accessibilityLabel,
  onLoadStart,
  onLoadEnd,
}: WebPageProps) {
  useEffect(() => {
    onLoadStart?.();
  }, [uri, onLoadStart]);
  return (
    <View style={[styles.frame, style]}>
      {createElement('iframe', {
        src: uri,
        title: accessibilityLabel ?? 'Web page',
        onLoad: onLoadEnd,
        style: { border: 0, width: '100%', height: '100%', flex: 1 },
        // The school's page runs in its own sandbox, away from the app's storage and script.
        sandbox: 'allow-scripts allow-forms allow-popups',
      })}
    </View>
  );
}

const styles = StyleSheet.create({ frame: { flex: 1 } });
