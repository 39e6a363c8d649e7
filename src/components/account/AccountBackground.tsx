import { LinearGradient } from 'expo-linear-gradient';
import { Image, StyleSheet, View } from 'react-native';

import { ACCOUNT_TILE } from '@/assets';
import { palette } from '@/theme/palette';

const GRADIENT = [palette.brandRed, palette.accountGradientMid, palette.brandRedDark] as const;

// The red backdrop of welcome, login and registration; it takes no touches.
export function AccountBackground() {
  return (
    <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.clip]}>
      <LinearGradient colors={GRADIENT} style={StyleSheet.absoluteFill} />
      <Image source={ACCOUNT_TILE} resizeMode="repeat" style={styles.tiles} aria-hidden />
      <View style={[styles.circle, styles.left]} />
      <View style={[styles.circle, styles.right]} />
    </View>
  );
}

const styles = StyleSheet.create({
  // Sized by the parent: an image left to its own size would draw one tile.
  tiles: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  // The corner circles reach past the edges; nothing of them may widen the page.
  clip: { overflow: 'hidden' },
  circle: {
    position: 'absolute',
    width: 260,
    height: 260,
    borderRadius: 130,
    backgroundColor: palette.decorCircle,
  },
  left: { top: -90, left: -110 },
  right: { top: -40, right: -130 },
});
