import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

import { palette } from '@/theme/palette';

import { BackgroundPattern } from './BackgroundPattern';

const GRADIENT = [palette.brandRed, palette.accountGradientMid, palette.brandRedDark] as const;

// The red backdrop of welcome, login and registration; it takes no touches.
export function AccountBackground() {
  return (
    <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.clip]}>
      <LinearGradient colors={GRADIENT} style={StyleSheet.absoluteFill} />
      <BackgroundPattern />
      <View style={[styles.circle, styles.left]} />
      <View style={[styles.circle, styles.right]} />
    </View>
  );
}

const styles = StyleSheet.create({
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
