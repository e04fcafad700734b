// One announcement's page: its news screen on a phone, the pane beside the list in a wide window.
import { View } from 'react-native';

import { usePortalRecord } from '../hooks';
import { useTranslation } from '../../i18n';
import Notice from '../../common/Notice';
import { makeStyles } from '../../common/theme';
import { asText, hasText } from '../../lib/serverValues';
import type { AppNavigation } from '../../lib/routes';
import { $fetchNewsData } from '..';
import SchoolPage from '../SchoolPage';
import { newsPageUrl } from './newsItems';

const NOTHING_TO_FETCH = () => Promise.resolve(undefined);

type Props = {
  /** The item's `notificationID`, as the list had it. */
  id: unknown;
  navigation: AppNavigation;
  /** Offered in place of a page when there is no item to show. */
  onShowList?: () => void;
};

export default function NewsItemPage({ id, navigation, onShowList }: Props) {
  const styles = useStyles();
  const { t } = useTranslation('news');
  // Opened by its address, the screen has no item: its parameters never travel in the address.
  const hasItem = hasText(id);

  // The news data marks the item read and brings the list and the badge up to date; the page
  // shows whatever it answers. Its id is a choice of the fetch: the same item opened again is
  // not fetched again, and 5 and "5" are different ids.
  const { userid } = usePortalRecord('news', {
    load: (user) => (hasItem ? $fetchNewsData(user, asText(id)) : NOTHING_TO_FETCH),
    params: [id],
    navigation,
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
    <SchoolPage
      uri={newsPageUrl(userid, id)}
      style={styles.page}
      accessibilityLabel={t('announcement')}
      failedText={t('itemFailed')}
      navigation={navigation}
    />
  );
}

const useStyles = makeStyles((COLOR) => ({
  page: { flex: 1, justifyContent: 'center', backgroundColor: COLOR.surface },
}));
