import { ActivityIndicator, StyleSheet, View } from 'react-native';

import LogoHeader from './LogoHeader';
import { COLOR, STYLE } from './theme';

export default function LoadingScreen() {
  return (
    <View style={styles.screen} accessibilityLabel="Loading" accessibilityRole="progressbar">
      <LogoHeader style={styles.fill} />
      <View style={STYLE.fit} pointerEvents="none">
        <View style={styles.fill} />
        <View style={[styles.fill, STYLE.center]}>
          <ActivityIndicator size="large" color={COLOR.loadingSpinner} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLOR.background },
  fill: { flex: 1 },
});
