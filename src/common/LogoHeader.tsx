import {
  Dimensions,
  Image,
  PixelRatio,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { isWideWindow } from './layout';
import { STYLE } from './theme';

const LOGO = require('./images/logo.png');
const LOGO_ASPECT = 600 / 300;

/** The widest the sign-in's form, and the logo over it, are drawn in a wide window. */
export const ENTRANCE_WIDTH = 480;

// Read once when the code loads; the logo does not follow rotation. In a wide window it keeps
// to the form's width rather than the window's.
const WINDOW_WIDTH = Dimensions.get('window').width;
export const LOGO_WIDTH = PixelRatio.roundToNearestPixel(
  (isWideWindow(WINDOW_WIDTH) ? ENTRANCE_WIDTH : WINDOW_WIDTH) * 0.6,
);

export default function LogoHeader({ style }: { style?: StyleProp<ViewStyle> }) {
  return (
    <View style={style}>
      <View style={[STYLE.fit, STYLE.center]}>
        <Image
          source={LOGO}
          resizeMode="contain"
          style={styles.logo}
          accessibilityRole="image"
          accessibilityLabel="KORVALE"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  logo: { width: LOGO_WIDTH, height: LOGO_WIDTH / LOGO_ASPECT, marginBottom: 24 },
});
