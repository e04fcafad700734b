import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { usePortalRecord } from '../../app/hooks';
import Notice from '../../common/Notice';
import TitleBar from '../../common/TitleBar';
import { asText, hasText } from '../../modules/lib/serverValues';
import { COLOR } from '../../common/theme';
import FooterTabs from '../../navigation/FooterTabs';
import type { RouteParams, ScreenProps } from '../../navigation/routes';
import { useFocusedHardwareBack } from '../../platform/backButton';
import { $fetchNewsData } from '..';
import SchoolPage from '../SchoolPage';
import { newsPageUrl } from './newsItems';

export const NO_ITEM = 'Open an announcement from the news list to read it.';
export const ITEM_FAILED = 'This announcement could not be shown.';

const NOTHING_TO_FETCH = () => Promise.resolve(undefined);

export default function NewsPageScreen({
  navigation,
  route,
}: ScreenProps<RouteParams['/schoolnewspage']>) {
  const id = route.params?.id;
  // Opened by its address, the screen has no item: its parameters never travel in the address.
  const hasItem = hasText(id);

  // The news data marks the item read and brings the list and the badge up to date; the page
  // shows whatever it answers. Its id is a choice of the fetch: the same item opened again is
  // not fetched again, and 5 and "5" are different ids.
  const { userid, unread } = usePortalRecord('news', {
    load: (user) => (hasItem ? $fetchNewsData(user, asText(id)) : NOTHING_TO_FETCH),
    params: [id],
    navigation,
  });

  const back = useCallback(() => navigation.navigate('/schoolnews'), [navigation]);
  useFocusedHardwareBack(navigation, back);

  return (
    <View style={styles.screen}>
      <TitleBar title="Recent News" left={{ icon: 'arrow-back', label: 'Back', onPress: back }} />
      {hasItem ? (
        <SchoolPage
          uri={newsPageUrl(userid, id)}
          style={styles.page}
          accessibilityLabel="Announcement"
          failedText={ITEM_FAILED}
          navigation={navigation}
        />
      ) : (
        <View style={styles.page}>
          <Notice
            text={NO_ITEM}
            icon="newspaper-outline"
            onRetry={back}
            retryLabel="Go to the news"
          />
        </View>
      )}
      <FooterTabs navigation={navigation} activemenu="news" forbadge={unread} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLOR.background },
  page: { flex: 1, justifyContent: 'center', backgroundColor: COLOR.surface },
});
