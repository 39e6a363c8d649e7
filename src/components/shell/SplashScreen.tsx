/*
 * Fills its parent with the splash image, scaled to cover, so its edges may be cropped; the brand
 * red behind shows until the image is drawn.
 */
import { Image, StyleSheet, View } from 'react-native';

import { BRAND_RED } from '../../theme/colors';

const splashImage = require('../../../assets/images/splash.png');

export function SplashScreen() {
  return (
    <View style={styles.container} accessibilityLabel="ALTO CELIVA">
      <Image source={splashImage} style={styles.image} resizeMode="cover" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: BRAND_RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  image: { width: '100%', height: '100%' },
});
