// One of the school's web pages (grades, news) with the student's token on its request, and a
// notice that says why, with "Try again", in place of a page that did not load. The page is asked
// for in the language on show (its address is the same in every language), and is drawn in the
// app's colour scheme where its server offers one for it.
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useLoadedValue } from './hooks';
import Notice from '../common/Notice';
import PortalFrame from '../widgets/PortalFrame';
import { i18n, t, useTranslation } from '../i18n';
import { makeStyles, STYLE, useTheme } from '../common/theme';
import { api, languageHeader } from '../lib/api';
import { HttpError } from '../lib/http';
import { failureMessage, failureOf, type LoadFailure } from '../lib/loadState';
import WebPage, { SHOWS_FETCHED_PAGE } from '../platform/WebPage';
import { network } from '../platform/network';
import type { WebPageFailure } from '../platform/WebPage/types';

/** A page as the app fetched it: its HTML, or none when the frame is to load the address. */
export type FetchedPage = { html?: string };

// Long enough for a slow server to answer; the page fetch before it has already failed.
const PROBE_TIMEOUT_MS = 10_000;

/**
 * Whether the page's server answers at all when the app does not ask to read the answer: it
 * does when it is up but keeps its pages from other origins, and it does not when it is down.
 */
async function answersOpaqueRequest(url: string): Promise<boolean> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), PROBE_TIMEOUT_MS);
  try {
    await fetch(url, { mode: 'no-cors', credentials: 'omit', signal: controller.signal });
    return true;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The page's HTML, or `{}` when the frame should load the address: a request that got no answer
 * while the device is online, from a server that does answer a request whose answer the app
 * cannot read, is a page server that does not let the app's origin read its pages. Offline, a
 * server that is down and one that is slow fail as themselves.
 */
export async function fetchPageOrAddress(url: string, language?: string): Promise<FetchedPage> {
  try {
    return { html: await api.fetchPage(url, language) };
  } catch (cause) {
    if (
      cause instanceof HttpError &&
      cause.kind === 'network' &&
      network.isOnline() &&
      (await answersOpaqueRequest(url))
    ) {
      return {};
    }
    throw cause;
  }
}

/** What a phone's web view reported, as the failure of any other load. */
export function pageFailure({ status, timedOut }: WebPageFailure): LoadFailure {
  const cause =
    status === undefined
      ? new HttpError(timedOut ? 'timeout' : 'network', '')
      : new HttpError('status', t('news:schoolPage.serverError', { status }), status);
  return failureOf(cause, !network.isOnline());
}

type Props = {
  uri: string;
  accessibilityLabel: string;
  style?: StyleProp<ViewStyle>;
  /** The notice's first line when the page did not load. */
  failedText?: string;
  /** Asked before the page is fetched again as the connection returns. */
  navigation?: { isFocused(): boolean };
};

export default function SchoolPage(props: Props) {
  // Each address is a page of its own: another one never shows while the next one loads. The
  // page is asked for in the language on show, and again when that changes.
  const { i18n: texts } = useTranslation();
  const key = `${texts.language} ${props.uri}`;
  return SHOWS_FETCHED_PAGE ? (
    <FetchedSchoolPage key={key} {...props} />
  ) : (
    <LoadedSchoolPage key={key} {...props} />
  );
}

/** The headers of a page the phone's web view loads itself: the token and the language. */
const pageHeaders = () => ({ ...api.pageHeaders(), ...languageHeader(i18n.language) });

/** The browser: the app fetches the page through its client and the frame shows the answer. */
function FetchedSchoolPage({ uri, accessibilityLabel, style, failedText, navigation }: Props) {
  const styles = useStyles();
  const { t } = useTranslation('news');
  const { view, reload } = useLoadedValue(() => fetchPageOrAddress(uri, i18n.language), {
    navigation,
  });
  return (
    <PortalFrame
      view={view}
      failedText={failedText ?? t('schoolPage.failed')}
      onRetry={reload}
      style={flat(style)}
    >
      {(page) => (
        <View style={styles.frame} testID="school-page-frame">
          <WebPage
            uri={uri}
            html={page.html}
            style={styles.page}
            accessibilityLabel={accessibilityLabel}
          />
        </View>
      )}
    </PortalFrame>
  );
}

/** A phone: the web view loads the page itself, and its failures become the same notice. */
function LoadedSchoolPage({ uri, accessibilityLabel, style, failedText, navigation }: Props) {
  const styles = useStyles();
  const COLOR = useTheme();
  const { t } = useTranslation(['news', 'common']);
  const [attempt, setAttempt] = useState(0);
  const [failure, setFailure] = useState<LoadFailure | null>(null);
  const [isLoaded, setLoaded] = useState(false);
  const onLoadEnd = useCallback(() => setLoaded(true), []);
  const onLoadError = useCallback((cause: WebPageFailure) => setFailure(pageFailure(cause)), []);
  const retry = useCallback(() => {
    setFailure(null);
    setLoaded(false);
    setAttempt((n) => n + 1);
  }, []);

  // A page that failed is asked for again, once, when the connection returns while on show.
  const isFailed = failure !== null;
  useEffect(() => {
    if (!isFailed) return undefined;
    return network.subscribe((isOnline) => {
      if (isOnline && (navigation?.isFocused() ?? true)) retry();
    });
  }, [isFailed, navigation, retry]);

  if (failure) {
    return (
      <View style={[style, STYLE.center]} testID="portal-failed">
        <Notice
          text={failedText ?? t('schoolPage.failed')}
          detail={failureMessage(failure)}
          onRetry={retry}
          retryLabel={t('common:tryAgain')}
        />
      </View>
    );
  }
  return (
    <View style={[style, styles.frame]} testID="school-page-frame">
      <WebPage
        key={attempt}
        uri={uri}
        style={styles.page}
        accessibilityLabel={accessibilityLabel}
        requestHeaders={pageHeaders}
        onLoadEnd={onLoadEnd}
        onLoadError={onLoadError}
      />
      {isLoaded ? null : (
        // Over the page rather than in its place: the web view is what loads it.
        <View
          style={[STYLE.fit, STYLE.center]}
          pointerEvents="none"
          accessibilityRole="progressbar"
          accessibilityLabel={t('common:loading')}
        >
          <ActivityIndicator size="large" color={COLOR.schoolPage.spinner} />
        </View>
      )}
    </View>
  );
}

function flat(style: StyleProp<ViewStyle>): ViewStyle | undefined {
  return style ? StyleSheet.flatten(style) : undefined;
}

const useStyles = makeStyles((COLOR) => ({
  frame: { flex: 1, backgroundColor: COLOR.schoolPage.ground },
  page: { flex: 1 },
}));
