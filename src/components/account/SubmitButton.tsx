/*
 * A full-width button that can be pressed when the form is valid and nothing is loading. Its
 * colour, content and accessibility state all follow from those two flags.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, type PressableProps } from 'react-native';

import { FONT } from '@/theme/fonts';
import { palette } from '@/theme/palette';

type SubmitButtonProps = {
  isFormValid: boolean;
  isLoading: boolean;
  onPress: () => void;
  text: string;
  // Said with the disabled button, so a screen reader learns why it cannot be pressed.
  disabledReason?: string;
};

/**
 * A fixed id, so two buttons showing a reason at the same time would share it.
 */
const REASON_ID = 'submit-disabled-reason';

export function SubmitButton({
  isFormValid,
  isLoading,
  onPress,
  text,
  disabledReason,
}: SubmitButtonProps) {
  const enabled = isFormValid && !isLoading;
  // Left out while loading, because the busy state already explains the disabled button.
  const reason = !isFormValid && !isLoading ? disabledReason : undefined;
  // Built as a plain record and cast when spread, since the web attribute is outside the typed
  // props.
  const described: Record<string, string> = reason ? { 'aria-describedby': REASON_ID } : {};
  // Loading is tested first, so it decides the colour even when the form is invalid.
  const fill = isLoading
    ? palette.whiteLoading
    : isFormValid
      ? palette.white
      : palette.whiteDisabled;
  return (
    <>
      <Pressable
        {...(described as PressableProps)}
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
      {reason ? (
        <Text nativeID={REASON_ID} style={styles.hidden}>
          {reason}
        </Text>
      ) : null}
    </>
  );
}

/**
 * The hidden reason takes no space, yet in a browser aria-describedby can still read it.
 */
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
  hidden: { display: 'none' },
});
