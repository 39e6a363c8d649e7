/*
 * Draws the red main action of a dialog. The two flags, disabled and loading, decide together its
 * colour, its content and whether it takes presses, while its accessible name stays the title in
 * every state.
 */
import type { StyleProp, ViewStyle } from 'react-native';
import { Pressable, StyleSheet, Text } from 'react-native';

import { FONT } from '@/theme/fonts';
import { palette } from '@/theme/palette';

import { LoadingDots } from './LoadingDots';

export type PrimaryButtonProps = {
  onPress: () => void;
  title: string;
  disabled?: boolean;
  loading?: boolean;
  /**
   * Goes last in the style list, so it can override the height, and even the state colour.
   */
  style?: StyleProp<ViewStyle>;
};

// Grey wins over the busy red: a disabled button never looks pressable.
function primaryButtonColor(disabled: boolean, loading: boolean): string {
  if (disabled) return palette.buttonDisabled;
  if (loading) return palette.buttonLoading;
  return palette.brandRed;
}

export function PrimaryButton({
  onPress,
  title,
  disabled = false,
  loading = false,
  style,
}: PrimaryButtonProps) {
  // Either flag blocks presses, so a second tap while work is under way does not call onPress
  // again. Only loading is reported as busy.
  const inactive = disabled || loading;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: inactive, busy: loading }}
      disabled={inactive}
      onPress={onPress}
      style={[styles.button, { backgroundColor: primaryButtonColor(disabled, loading) }, style]}
    >
      {loading ? <LoadingDots /> : <Text style={styles.title}>{title}</Text>}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    height: 56,
    borderRadius: 8,
    padding: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontFamily: FONT.semiBold, fontSize: 16, color: palette.white, textAlign: 'center' },
});
