// What the signed-in screens show while their code loads.
import { Suspense, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { COLOR } from '../common/theme';
import type { Screen } from './drawerScreens';
import type { ScreenProps } from './routes';

export { DRAWER_SCREENS } from './drawerScreens';

function Loading() {
  return (
    <View style={styles.loading}>
      <ActivityIndicator size="large" color={COLOR.primary} />
    </View>
  );
}

/** Wraps a screen so that its code may arrive after the route is shown. */
export function withSuspense(Screen: Screen): ComponentType<object> {
  function Suspended(props: object) {
    return (
      <Suspense fallback={<Loading />}>
        <Screen {...(props as ScreenProps<never>)} />
      </Suspense>
    );
  }
  return Suspended;
}

const styles = StyleSheet.create({
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLOR.background,
  },
});
