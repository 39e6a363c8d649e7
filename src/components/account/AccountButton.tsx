/*
 * Draws a full-height button in two looks, white with a red label or a white outline with a white
 * label. While loading, a spinner in the label's colour replaces the text, but the accessibility
 * label stays, so the button keeps its name for screen readers.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

type AccountButtonProps = {
  label: string;
  onPress: () => void;
  variant?: 'solid' | 'outline';
  loading?: boolean;
  disabled?: boolean;
};

export function AccountButton({
  label,
  onPress,
  variant = 'solid',
  loading = false,
  disabled = false,
}: AccountButtonProps) {
  // Loading blocks presses just as `disabled` does, so an action cannot be sent twice while it
  // runs. Only loading also reports the button as busy.
  const inactive = disabled || loading;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: inactive, busy: loading }}
      disabled={inactive}
      onPress={onPress}
      style={({ pressed }) => [
        styles.base,
        variant === 'solid' ? styles.solid : styles.outline,
        (pressed || inactive) && styles.dimmed,
      ]}
    >
      {loading ? (
        <ActivityIndicator color={variant === 'solid' ? '#E1251B' : '#FFFFFF'} />
      ) : (
        <Text style={[styles.label, variant === 'solid' ? styles.solidLabel : styles.outlineLabel]}>
          {label}
        </Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: {
    minHeight: 52,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
    marginTop: 12,
  },
  solid: { backgroundColor: '#FFFFFF' },
  outline: { borderWidth: 2, borderColor: '#FFFFFF' },
  dimmed: { opacity: 0.7 },
  label: { fontFamily: 'Sora_SemiBold', fontSize: 16 },
  solidLabel: { color: '#E1251B' },
  outlineLabel: { color: '#FFFFFF' },
});
