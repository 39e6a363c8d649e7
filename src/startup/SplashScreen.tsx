/*
 * Draws the splash picture over the brand red and tells its caller when the picture has settled.
 * Load and error share one callback, so `SplashOverlay`, which waits for it before dropping the
 * page's splash, isn't held up by a failed picture.
 */
import { Image, StyleSheet, View } from 'react-native';

import { SPLASH_IMAGE } from '@/assets';
import { palette } from '@/theme/palette';

type SplashScreenProps = {
  // Called once the picture is drawn, or has failed and never will be.
  onPictureShown?: () => void;
};

export function SplashScreen({ onPictureShown }: SplashScreenProps) {
  return (
    <View style={styles.container} accessibilityLabel="ALTO CELIVA">
      <Image
        source={SPLASH_IMAGE}
        style={styles.image}
        resizeMode="cover"
        onLoad={onPictureShown}
        onError={onPictureShown}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    backgroundColor: palette.brandRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  image: { width: '100%', height: '100%' },
});
