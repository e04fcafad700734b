import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppDispatch, useAppSelector, useBusy } from '../app/hooks';
import Icon from '../common/Icon';
import Notice from '../common/Notice';
import { COLOR } from '../common/theme';
import { isRecord } from '../modules/lib/operations';
import type { ScreenProps } from '../navigation/routes';
import { push } from '../platform/push';
import RefreshableScroll from '../platform/RefreshableScroll';
import { $fetchIndex, toCount, op } from '../Session';
import Dashboard from './Dashboard';
import { confirmLogout } from './logout';
import { deviceTags, setUpPush } from './pushSetup';

export const LOAD_FAILED = "The school's information could not be loaded.";

export default function HomeScreen({ navigation }: ScreenProps) {
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.Auth.user);
  const index = useAppSelector((state) => state.Session.index);
  const newsCount = useAppSelector((state) => state.Session.newsunreadcount);
  const isLoading = useBusy(op.fetchIndex);
  const userId = user?.id;
  const hasUser = userId !== undefined && userId !== null;
  // The first fetch starts as the screen is created, so the indicator starts on with it.
  const [refreshing, setRefreshing] = useState(hasUser);

  const load = useCallback(() => {
    if (!hasUser) return;
    const stop = () => setRefreshing(false);
    dispatch($fetchIndex(userId)).then(stop, stop);
  }, [dispatch, hasUser, userId]);

  const refresh = useCallback(() => {
    if (!hasUser) return;
    setRefreshing(true);
    load();
  }, [hasUser, load]);

  useEffect(() => load(), [load]);

  // After the first fetch has gone out: the dashboard's record need not wait on the set-up.
  useEffect(() => setUpPush(), []);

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
        accessibilityLabel="Open menu"
        testID="dashboard-menu"
      >
        <Icon name="menu" size={26} color={COLOR.primary} />
      </Pressable>
      <RefreshableScroll
        refreshing={refreshing || isLoading}
        onRefresh={refresh}
        contentContainerStyle={styles.content}
        testID="home-scroll"
      >
        {isRecord(index) ? (
          <Dashboard
            record={index}
            newsCount={toCount(newsCount)}
            navigation={navigation}
            onLogout={() => confirmLogout(dispatch)}
          />
        ) : refreshing || isLoading ? null : (
          <View style={styles.notice}>
            <Notice text={`${LOAD_FAILED} Pull down to refresh, or try again.`} onRetry={refresh} />
          </View>
        )}
      </RefreshableScroll>
    </View>
  );
}

const styles = StyleSheet.create({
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
    backgroundColor: COLOR.white,
    shadowColor: COLOR.black,
    shadowOpacity: 0.15,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  pressed: { opacity: 0.7 },
  content: { flexGrow: 1, paddingBottom: 24 },
  notice: { flex: 1, justifyContent: 'center' },
});
