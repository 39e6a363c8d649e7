/*
 * Draws a small pill with a coloured dot and a label. The caller supplies all three colours, so
 * the chip knows nothing about statuses.
 */
import { StyleSheet, Text, View } from 'react-native';

import { FONT } from '@/theme/fonts';

type StatusChipProps = {
  text: string;
  background: string;
  dot: string;
  colour: string;
};

export function StatusChip({ text, background, dot, colour }: StatusChipProps) {
  return (
    <View style={[styles.chip, { backgroundColor: background }]}>
      <View style={[styles.dot, { backgroundColor: dot }]} />
      <Text style={[styles.text, { color: colour }]}>{text}</Text>
    </View>
  );
}

/**
 * A radius of 999 exceeds half the height, so the ends stay round at any text size.
 */
const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    gap: 6,
    borderRadius: 999,
    paddingVertical: 4,
    paddingHorizontal: 10,
  },
  dot: { width: 6, height: 6, borderRadius: 3 },
  text: { fontFamily: FONT.medium, fontSize: 12 },
});
