import { useEffect } from 'react';
import { Pressable, View } from 'react-native';

import { useSignedInUser } from '../modules/hooks';
import { useDashboardRecord, usePortalRecord, useUnreadNewsCount } from '../Session/hooks';
import { useTranslation } from '../i18n';
import Icon from '../common/Icon';
import PortalFrame from '../widgets/PortalFrame';
import { makeStyles, useTheme } from '../common/theme';
import { isRecord } from '../lib/serverValues';
import type { ScreenProps } from '../lib/routes';
import { push } from '../platform/push';
import RefreshableScroll from '../platform/RefreshableScroll';
import { $fetchIndex, toCount } from '../Session';
import Dashboard from './Dashboard';
import { confirmLogout } from './logout';
import OnShowBand from './OnShowBand';
import { deviceTags, openedFor, setUpPush } from './pushSetup';

export default function HomeScreen({ navigation }: ScreenProps) {
  const COLOR = useTheme();
  const styles = useStyles();
  const { t } = useTranslation(['home', 'common']);
  const user = useSignedInUser();
  const index = useDashboardRecord();
  const unread = useUnreadNewsCount();
  const {
    view,
    reload: refresh,
    dispatch,
  } = usePortalRecord('index', { load: (userid) => $fetchIndex(userid), navigation });

  // After the first fetch has gone out: the dashboard's record need not wait on the set-up.
  useEffect(() => setUpPush(openedFor(dispatch)), [dispatch]);

  useEffect(() => {
    if (isRecord(index)) push.sendTags(deviceTags(user));
  }, [index, user]);

  return (
    <View style={styles.screen}>
      {/* The dashboard has no title bar: this is its way to the drawer, first in the tab order. */}
      <Pressable
        onPress={() => navigation.openDrawer()}
        style={({ pressed }) => [styles.menu, pressed && styles.pressed]}
        accessibilityRole="button"
        accessibilityLabel={t('common:openMenu')}
        testID="dashboard-menu"
      >
        <Icon name="menu" size={26} color={COLOR.primary} />
      </Pressable>
      <OnShowBand />
      <PortalFrame
        view={view}
        failedText={t('loadFailed')}
        onRetry={refresh}
        lineStyle={styles.heldLine}
      >
        {(record) => (
          <RefreshableScroll
            refreshing={view.isFetching}
            onRefresh={refresh}
            contentContainerStyle={styles.content}
            testID="home-scroll"
          >
            <Dashboard
              record={record}
              newsCount={toCount(unread)}
              navigation={navigation}
              onLogout={() => confirmLogout(dispatch)}
            />
          </RefreshableScroll>
        )}
      </PortalFrame>
    </View>
  );
}

const useStyles = makeStyles((COLOR) => ({
  screen: { flex: 1, backgroundColor: COLOR.background },
  menu: {
    position: 'absolute',
    top: 8,
    left: 8,
    zIndex: 1,
    elevation: 3,
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLOR.surface,
    shadowColor: COLOR.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  pressed: { opacity: 0.7 },
  content: { flexGrow: 1, paddingBottom: 24 },
  // Beside the menu button, which floats over the top left corner.
  heldLine: { minHeight: 60, paddingLeft: 64 },
}));
