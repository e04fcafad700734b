/*
 * Draws the screen of one announcement, a title bar above the item's page. It keeps no state of
 * its own: the route's id goes straight to NewsItemPage, and one callback to the news list serves
 * the bar's arrow, the hardware Back button and the page's `onShowList`.
 */
import { useCallback } from 'react';
import { View } from 'react-native';

import { useTranslation } from '../../i18n';
import TitleBar from '../../common/TitleBar';
import { makeStyles } from '../../common/theme';
import type { RouteParams, ScreenProps } from '../../lib/routes';
import { useFocusedHardwareBack } from '../../platform/backButton';
import NewsItemPage from './NewsItemPage';

export default function NewsPageScreen({
  navigation,
  route,
}: ScreenProps<RouteParams['/schoolnewspage']>) {
  const styles = useStyles();
  const { t } = useTranslation(['news', 'common']);

  // Memoised so that the hook below receives the same handler from one draw to the next.
  const back = useCallback(() => navigation.navigate('/schoolnews'), [navigation]);
  useFocusedHardwareBack(navigation, back);

  return (
    <View style={styles.screen}>
      <TitleBar
        title={t('title')}
        left={{ icon: 'arrow-back', label: t('common:back'), onPress: back }}
      />
      <NewsItemPage id={route.params?.id} navigation={navigation} onShowList={back} />
    </View>
  );
}

const useStyles = makeStyles((COLOR) => ({
  screen: { flex: 1, backgroundColor: COLOR.background },
}));
