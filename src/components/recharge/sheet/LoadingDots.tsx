import { Animated, StyleSheet, View } from 'react-native';

import { palette } from '@/theme/palette';

import { useDotCycle } from './useDotCycle';

// The busy state of PrimaryButton: white dots in place of its title.
export function LoadingDots() {
  const dots = useDotCycle(4);
  return (
    <View style={styles.row} testID="loading-dots">
      {dots.map((style, index) => (
        <Animated.View key={index} style={[styles.dot, style]} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: palette.white },
});
