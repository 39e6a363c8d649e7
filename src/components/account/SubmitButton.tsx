/*
 * Draws a full-width button that takes presses only while the form is valid and nothing is
 * loading. It holds no state: the parent's two flags decide the fill, whether the label or a
 * spinner shows, and what a screen reader is told.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { FONT } from '@/theme/fonts';
import { palette } from '@/theme/palette';

type SubmitButtonProps = {
  isFormValid: boolean;
  isLoading: boolean;
  onPress: () => void;
  text: string;
};

export function SubmitButton({ isFormValid, isLoading, onPress, text }: SubmitButtonProps) {
  const enabled = isFormValid && !isLoading;
  // Loading is judged before validity, so a form that is both loading and invalid gets
  // whiteLoading, not whiteDisabled. The label then gives way to the spinner, while
  // accessibilityLabel keeps the button's name.
  const fill = isLoading
    ? palette.whiteLoading
    : isFormValid
      ? palette.white
      : palette.whiteDisabled;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled: !enabled, busy: isLoading }}
      disabled={!enabled}
      onPress={onPress}
      style={[styles.button, { backgroundColor: fill }]}
    >
      {isLoading ? (
        <ActivityIndicator aria-hidden size="small" color={palette.brandRed} />
      ) : (
        <Text style={[styles.text, !isFormValid && styles.faded]}>{text}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: '100%',
    height: 48,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontFamily: FONT.semiBold, fontSize: 16, color: palette.brandRed },
  faded: { color: palette.brandRedFaded },
});
