// One announcement's page: its news screen on a phone, the pane beside the list in a wide window.
import { View } from 'react-native';

import { useBusy } from '../../modules/hooks';
import type { Deferred } from '../../store/store';
import { useTranslation } from '../../i18n';
import Notice from '../../common/Notice';
import { makeStyles } from '../../common/theme';
import { asText, hasText } from '../../lib/serverValues';
import type { QueryValue } from '../../modules/portal';
import type { AppNavigation } from '../../lib/routes';
import { $fetchNews, $fetchNewsData, op, type SessionState } from '..';
import { AddressedItemFrame, useAddressedItem } from '../addressedItem';
import SchoolPage from '../SchoolPage';
import { newsPageUrl, newsRows } from './newsItems';

const NOTHING_TO_FETCH = () => Promise.resolve(undefined);

/** Whether a news record lists the item `id` (a number and its text name the same item). */
const isListed = (record: unknown, id: string) =>
  newsRows(record).some((row) => asText(row.id) === id);

/**
 * Marks the item read, which brings the list and the badge up to date. When that fails for an
 * item the held list does not know (an address opened in a new tab), the list itself is asked
 * for, so that the item is found or told to be missing.
 */
function readItem(userid: QueryValue, id: string): Deferred<Promise<unknown>, never> {
  const read: Deferred<Promise<unknown>, { Session: SessionState }> = async (dispatch, state) => {
    const answer = await dispatch($fetchNewsData(userid, id));
    if (answer !== undefined || isListed(state().Session.news, id)) return answer;
    return dispatch($fetchNews(userid));
  };
  return read as unknown as Deferred<Promise<unknown>, never>;
}

type Props = {
  /** The item's `notificationID`, as the list had it, or its text from an address. */
  id: unknown;
  navigation: AppNavigation;
  /** Offered in place of a page when there is no item to show. */
  onShowList?: () => void;
};

export default function NewsItemPage({ id, navigation, onShowList }: Props) {
  const styles = useStyles();
  const { t } = useTranslation('news');
  // Opened by an address without an id, the screen has no item.
  const hasItem = hasText(id);
  const isReading = useBusy(op.fetchNewsData);

  // The page shows whatever the news data answers once the item is known to be the user's. Its
  // id is a choice of the fetch: the same item opened again is not fetched again, and 5 and "5"
  // are different ids.
  const { state, reload, userid } = useAddressedItem('news', {
    load: (user) => (hasItem ? readItem(user, asText(id)) : NOTHING_TO_FETCH),
    params: [id],
    navigation,
    find: (record) => (hasItem && isListed(record, asText(id)) ? id : undefined),
    isBusy: isReading,
  });

  if (!hasItem) {
    return (
      <View style={styles.page}>
        <Notice
          text={t('noItem')}
          icon="newspaper-outline"
          onRetry={onShowList}
          retryLabel={t('goToNews')}
        />
      </View>
    );
  }
  return (
    <AddressedItemFrame
      state={state}
      failedText={t('itemFailed')}
      onRetry={reload}
      notFoundText={t('notFound')}
      backLabel={t('goToNews')}
      onBack={onShowList}
      icon="newspaper-outline"
      style={styles.page}
    >
      {() => (
        <SchoolPage
          uri={newsPageUrl(userid, id)}
          style={styles.page}
          accessibilityLabel={t('announcement')}
          failedText={t('itemFailed')}
          navigation={navigation}
        />
      )}
    </AddressedItemFrame>
  );
}

const useStyles = makeStyles((COLOR) => ({
  page: { flex: 1, justifyContent: 'center', backgroundColor: COLOR.surface },
}));
