import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppDispatch, useAppSelector, useBusy } from '../../app/hooks';
import { NEWS_SOURCE } from '../../app/config';
import LoadingScreen from '../../common/LoadingScreen';
import Notice from '../../common/Notice';
import TitleBar from '../../common/TitleBar';
import { asText, hasText } from '../../modules/lib/serverValues';
import { COLOR, STYLE } from '../../common/theme';
import { readableMessage } from '../../modules/lib/http';
import { toast } from '../../modules/notice';
import FooterTabs from '../../navigation/FooterTabs';
import type { RouteParams, ScreenProps } from '../../navigation/routes';
import { useFocusedHardwareBack } from '../../platform/backButton';
import { $fetchNewsData, op } from '..';
import SchoolPage from '../SchoolPage';
import { newsPageUrl } from './newsItems';

export const NO_ITEM = 'Open an announcement from the news list to read it.';

export default function NewsPageScreen({
  navigation,
  route,
}: ScreenProps<RouteParams['/schoolnewspage']>) {
  const dispatch = useAppDispatch();
  const userid = useAppSelector((state) => state.Auth.user?.id);
  const isLoading = useBusy(op.fetchNewsData);
  const hasNews = useAppSelector((state) => state.Session.news !== null);
  const unread = useAppSelector((state) => state.Session.newsunreadcount);
  const id = route.params?.id;
  // Opened by its address, the screen has no item: its parameters never travel in the address.
  const hasItem = hasText(id);

  const fetchNewsData = useCallback(() => {
    dispatch($fetchNewsData(userid ?? '', asText(id))).catch((cause: unknown) =>
      toast('failure', readableMessage(cause)),
    );
  }, [dispatch, userid, id]);

  // The same item opened again is not fetched again; 5 and "5" are different ids.
  const fetchedId = useRef<{ id: unknown } | null>(null);
  useEffect(() => {
    if (!hasItem || (fetchedId.current && Object.is(fetchedId.current.id, id))) return;
    fetchedId.current = { id };
    fetchNewsData();
  }, [id, hasItem, fetchNewsData]);

  const back = useCallback(() => navigation.navigate('/schoolnews'), [navigation]);
  useFocusedHardwareBack(navigation, back);

  return (
    <View style={styles.screen}>
      <View style={styles.screen} aria-hidden={isLoading}>
        <TitleBar title="Recent News" left={{ icon: 'arrow-back', label: 'Back', onPress: back }} />
        {!hasItem ? (
          <View style={styles.page}>
            <Notice
              text={NO_ITEM}
              icon="newspaper-outline"
              onRetry={back}
              retryLabel="Go to the news"
            />
          </View>
        ) : hasNews ? (
          <SchoolPage
            uri={newsPageUrl(NEWS_SOURCE, userid, id)}
            style={styles.page}
            accessibilityLabel="Announcement"
          />
        ) : (
          <View style={styles.page}>
            <Notice text="This announcement is not available yet." onRetry={fetchNewsData} />
          </View>
        )}
        <FooterTabs navigation={navigation} activemenu="news" forbadge={unread} />
      </View>
      {/* Over the page rather than in its place: the page keeps loading, and is asked for once. */}
      {isLoading ? (
        <View style={STYLE.fit}>
          <LoadingScreen />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLOR.background },
  page: { flex: 1, justifyContent: 'center', backgroundColor: COLOR.white },
});
