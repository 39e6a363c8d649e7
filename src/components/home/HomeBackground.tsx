import { LinearGradient } from 'expo-linear-gradient';
import { Image, StyleSheet, View } from 'react-native';

import { HOME_TILE } from '@/assets';
import type { CardColors } from '@/components/home/balance/cardLook';
import { palette } from '@/theme/palette';

export type HomeBackgroundProps = { colors: CardColors };

// Faint enough (opacity 0.07 at most) to texture the gradient without competing with the card.
export function HomeBackground({ colors }: HomeBackgroundProps) {
  return (
    <View style={[StyleSheet.absoluteFill, styles.clip]} pointerEvents="none">
      <LinearGradient
        testID="home-gradient"
        colors={[colors.start, colors.middle, colors.end]}
        locations={[0, 0.4, 0.9]}
        style={StyleSheet.absoluteFill}
      />
      <Image source={HOME_TILE} resizeMode="repeat" style={styles.tiles} aria-hidden />
      <View style={[styles.circle, styles.topRight]} />
      <View style={[styles.circle, styles.left]} />
    </View>
  );
}

// Centred on a point of the screen: the right edge at 6% of the height, the left edge at 48%.
const circle = (radius: number, opacity: number) => ({
  width: 2 * radius,
  height: 2 * radius,
  borderRadius: radius,
  marginLeft: -radius,
  marginTop: -radius,
  opacity,
});

const styles = StyleSheet.create({
  // Sized by the parent: an image left to its own size would draw one tile.
  tiles: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  // The circles reach past the edges; nothing of them may widen the page.
  clip: { overflow: 'hidden' },
  circle: { position: 'absolute', backgroundColor: palette.gold },
  topRight: { left: '100%', top: '6%', ...circle(130, 0.07) },
  left: { left: 0, top: '48%', ...circle(95, 0.05) },
});
