import { createElement, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { EDGE_WIDTH } from './edgeSwipe.web';
import type { WebPageProps } from './webPageTypes';

const SAFE_ATTRIBUTE: Record<string, string> = {
  '&': '&amp;',
  '"': '&quot;',
  '<': '&lt;',
  '>': '&gt;',
};

/**
 * The page's HTML with a `<base>` of its own address first in its head, so that its links,
 * pictures and styles resolve against the school's server and not against the app.
 */
export function withBase(html: string, uri: string): string {
  const base = `<base href="${uri.replace(/[&"<>]/g, (c) => SAFE_ATTRIBUTE[c])}">`;
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (head)
    return `${html.slice(0, head.index + head[0].length)}${base}${html.slice(head.index + head[0].length)}`;
  const root = /<html(\s[^>]*)?>/i.exec(html);
  if (root)
    return `${html.slice(0, root.index + root[0].length)}<head>${base}</head>${html.slice(root.index + root[0].length)}`;
  return `${base}${html}`;
}

type Shown =
  { kind: 'fetching' } | { kind: 'page'; html: string } | { kind: 'address' } | { kind: 'failed' };

/**
 * A web page shown inside the app: an iframe in the browser. Given `fetchPage`, the app fetches
 * the page itself (with its request headers) and shows the answer; otherwise, or when the page's
 * server refuses the app's origin, the frame loads the address.
 */
export default function WebPage({
  uri,
  style,
  accessibilityLabel,
  fetchPage,
  onLoadStart,
  onLoadEnd,
  onLoadError,
}: WebPageProps) {
  const [fetched, setFetched] = useState<{ uri: string; shown: Shown } | null>(null);

  useEffect(() => {
    onLoadStart?.();
    if (!fetchPage) return;
    let isCurrent = true;
    const show = (shown: Shown) => {
      if (isCurrent) setFetched({ uri, shown });
    };
    fetchPage(uri).then(
      (html) =>
        show(html === null ? { kind: 'address' } : { kind: 'page', html: withBase(html, uri) }),
      (cause: unknown) => {
        show({ kind: 'failed' });
        if (isCurrent)
          onLoadError?.({ message: cause instanceof Error ? cause.message : undefined });
      },
    );
    return () => {
      isCurrent = false;
    };
    // Callbacks may change on every draw; the page is fetched again only for another address.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [uri, fetchPage]);

  let shown: Shown = { kind: 'address' };
  if (fetchPage) shown = fetched?.uri === uri ? fetched.shown : { kind: 'fetching' };

  if (shown.kind === 'fetching' || shown.kind === 'failed')
    return <View style={[styles.frame, style]} />;
  return (
    <View style={[styles.frame, style]}>
      {createElement('iframe', {
        ...(shown.kind === 'page' ? { srcDoc: shown.html } : { src: uri }),
        title: accessibilityLabel ?? 'Web page',
        onLoad: onLoadEnd,
        style: { border: 0, width: '100%', height: '100%', flex: 1 },
        // The school's page runs in its own sandbox, away from the app's storage and script.
        sandbox: 'allow-scripts allow-forms allow-popups',
      })}
      {/* Touches on the page inside never reach the app: this strip at the left edge keeps the
          stroke that opens the drawer with the app. */}
      <View style={styles.edge} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  edge: { position: 'absolute', left: 0, top: 0, bottom: 0, width: EDGE_WIDTH },
});
