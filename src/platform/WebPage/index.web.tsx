import { createElement, useMemo, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTranslation } from '../../i18n';
import { useColourScheme } from '../../common/theme';
import { EDGE_WIDTH } from '../edgeSwipe/index.web';
import type { WebPageProps } from './types';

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

// The browser's own element and its attributes; none of them is a text. The school's page runs in
// its own sandbox, away from the app's storage and script.
const FRAME = 'iframe';
const SANDBOX = 'allow-scripts allow-forms allow-popups';
const FRAME_STYLE = { border: 0, width: '100%', height: '100%', flex: 1 };

/** The browser's frame cannot send headers of its own: the app fetches the page and hands it over. */
export const SHOWS_FETCHED_PAGE = true;

/**
 * A web page shown inside the app: an iframe in the browser, showing `html` when the app fetched
 * the page, or else loading the address itself.
 */
function WebPage({ uri, html, style, accessibilityLabel, onLoadEnd }: WebPageProps) {
  const { t } = useTranslation();
  // The frame's colour scheme is what the page inside reads as the reader's: the app's own.
  const colorScheme = useColourScheme();
  const srcDoc = useMemo(() => (html === undefined ? undefined : withBase(html, uri)), [html, uri]);
  return (
    <View style={[styles.frame, style]}>
      {createElement(FRAME, {
        ...(srcDoc === undefined ? { src: uri } : { srcDoc }),
        title: accessibilityLabel ?? t('webPage'),
        onLoad: onLoadEnd,
        style: { ...FRAME_STYLE, colorScheme },
        sandbox: SANDBOX,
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

export default WebPage satisfies ComponentType<WebPageProps>;
