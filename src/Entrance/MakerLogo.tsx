import { Dimensions, Image, PixelRatio, StyleSheet, View } from 'react-native';

import { useTranslation } from '../i18n';

const MAKER_LOGO = require('./images/maker.png');
const STRIP_HEIGHT = PixelRatio.roundToNearestPixel(Dimensions.get('window').height * 0.07);

/**
 * The maker's logo, centred in a strip, as a square of the strip's height (the picture is square
 * and larger, so that it stays sharp on dense screens): the picture's element is the size it is
 * drawn at, in the browser too.
 */
export default function MakerLogo() {
  const { t } = useTranslation('entrance');
  return (
    <View style={styles.strip}>
      <Image
        source={MAKER_LOGO}
        resizeMode="contain"
        style={styles.image}
        accessibilityRole="image"
        accessibilityLabel={t('madeBy')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    height: STRIP_HEIGHT,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
  },
  image: { width: STRIP_HEIGHT, height: STRIP_HEIGHT },
});
