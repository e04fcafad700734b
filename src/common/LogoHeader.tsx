import {
  Dimensions,
  Image,
  PixelRatio,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { STYLE } from './theme';

const LOGO = require('./images/logo.png');
const LOGO_ASPECT = 600 / 300;

// Read once when the code loads; the logo does not follow rotation.
export const LOGO_WIDTH = PixelRatio.roundToNearestPixel(Dimensions.get('window').width * 0.6);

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
