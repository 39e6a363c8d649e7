/*
 * Draws a plain grey button that passes its press straight to the caller, with no disabled or busy
 * state of its own.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { FONT } from '@/theme/fonts';
import { palette } from '@/theme/palette';

type SecondaryButtonProps = {
  title: string;
  onPress: () => void;
};

// The grey way out of a result view, beside its red primary action.
export function SecondaryButton({ title, onPress }: SecondaryButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={styles.button}
    >
      <Text style={styles.title}>{title}</Text>
    </Pressable>
  );
}

/**
 * Height, radius and padding match PrimaryButton, so the two line up when placed together; change
 * them in both.
 */
const styles = StyleSheet.create({
  button: {
    height: 56,
    borderRadius: 8,
    padding: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.secondaryButton,
  },
  title: { fontFamily: FONT.semiBold, fontSize: 16, color: palette.secondaryButtonText },
});
