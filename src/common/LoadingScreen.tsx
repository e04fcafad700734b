/*
 * Draws the logo with a spinner laid over it. The overlay holds two equal flex boxes, the first
 * left empty, so the spinner lands in the lower half, clear of the middle. The overlay ignores
 * touches, and the outer view alone carries the translated progress bar name.
 */
import { ActivityIndicator, View } from 'react-native';

import { useTranslation } from '../i18n';
import LogoHeader from './LogoHeader';
import { makeStyles, STYLE, useTheme } from './theme';

export default function LoadingScreen() {
  const styles = useStyles();
  const COLOR = useTheme();
  const { t } = useTranslation();
  return (
    <View style={styles.screen} accessibilityLabel={t('loading')} accessibilityRole="progressbar">
      <LogoHeader style={styles.fill} />
      <View style={STYLE.fit} pointerEvents="none">
        <View style={styles.fill} />
        <View style={[styles.fill, STYLE.center]}>
          {/* The screen is the named progress bar; its spinner is only drawn. */}
          <ActivityIndicator size="large" color={COLOR.loadingSpinner} aria-hidden />
        </View>
      </View>
    </View>
  );
}

const useStyles = makeStyles((COLOR) => ({
  screen: { flex: 1, backgroundColor: COLOR.background },
  fill: { flex: 1 },
}));
