/*
 * Draws the app logo as a stack of concentric circles with the image on top. One size prop sets
 * every diameter, so the proportions hold at any scale. Later siblings paint over earlier ones, so
 * the order of the layers is part of the look.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Image, StyleSheet, View } from 'react-native';

import { LOGO_IMAGE } from '@/assets';
import { palette } from '@/theme/palette';

type LogoContainerProps = { size?: number };

function disc(diameter: number) {
  return { width: diameter, height: diameter, borderRadius: diameter / 2 };
}

// Stacked white discs and two soft gradients give the logo its glow.
export function LogoContainer({ size = 160 }: LogoContainerProps) {
  // With the default size of 160 the box and the glow are 180 wide, the white discs 160 and 150.4,
  // the shine 155.2 and the image 120.
  const outer = size * 1.125;
  return (
    <View style={[styles.box, { width: outer, height: outer }]}>
      <View style={[styles.layer, disc(size), styles.base]} />
      <LinearGradient
        colors={[palette.logoGlowTop, palette.logoGlowMid, palette.logoGlowEnd]}
        style={[styles.layer, disc(outer)]}
      />
      <View style={[styles.layer, disc(size * 0.94), styles.inner]} />
      <LinearGradient
        colors={[palette.white, palette.logoShineMid, palette.logoShineEnd]}
        start={{ x: 0.5, y: 0.5 }}
        end={{ x: 1, y: 1 }}
        style={[styles.layer, disc(size * 0.97)]}
      />
      <Image
        source={LOGO_IMAGE}
        style={{ width: size * 0.75, height: size * 0.75 }}
        resizeMode="contain"
        accessibilityLabel="ALTO CELIVA"
        accessibilityIgnoresInvertColors
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', alignSelf: 'center' },
  layer: { position: 'absolute' },
  base: { backgroundColor: palette.white, opacity: 0.9 },
  inner: { backgroundColor: palette.white, opacity: 0.95 },
});
