/*
 * Draws a labelled text field whose border fades between an idle, a focused and an error colour.
 * The caller owns the text and the error, which arrive as props; the component holds only whether
 * the field has focus. Focus and error together pick a target number for one animated value, and
 * the border colour is interpolated from it. Remaining text input props pass through to the inner
 * field, while focus, blur and style are merged with the component's own.
 */
import { useEffect, useId, useRef, useState, type ReactNode, type Ref } from 'react';
import {
  Animated,
  StyleSheet,
  Text,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type StyleProp,
  type TargetedEvent,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { FONT } from '@/theme/fonts';
import { palette } from '@/theme/palette';

export type AnimatedInputProps = Omit<TextInputProps, 'ref'> & {
  label: string;
  error?: string;
  containerStyle?: StyleProp<ViewStyle>;
  textColor?: string;
  ref?: Ref<TextInput>;
  // Drawn inside the box, left of the text (the phone field's flag).
  leading?: ReactNode;
  // Drawn inside the box, right of the text (the password field's eye).
  trailing?: ReactNode;
};

type FocusEvent = NativeSyntheticEvent<TargetedEvent>;

// The border animates with JS: colours cannot be driven natively.
export function AnimatedInput({
  label,
  error,
  containerStyle,
  textColor = palette.fieldText,
  ref,
  leading,
  trailing,
  onFocus,
  onBlur,
  style,
  ...field
}: AnimatedInputProps) {
  const [isFocused, setIsFocused] = useState(false);
  // Kept in a ref so every render animates the same value; a new one per render would start again
  // from idle and lose a fade in progress.
  const border = useRef(new Animated.Value(0)).current;
  // True only for these two spellings of white. The label and placeholder then take palette
  // colours made for the field; with another text colour the label simply follows that colour.
  const onWhite = textColor === 'white' || textColor === palette.white;
  // The message under the field is tied to it, so a screen reader reads it with the field.
  const messageId = useId();
  // The description id is set only with an error, because the message element carrying it is
  // rendered only then. The loose type is cast back where the props are spread.
  const tie: Record<string, unknown> = error
    ? { 'aria-invalid': true, 'aria-describedby': messageId }
    : { 'aria-invalid': false };

  // An error outranks focus: a focused field with an error heads for 2, and once the error clears
  // it goes to 1, or to 0 if it has lost focus.
  useEffect(() => {
    Animated.timing(border, {
      toValue: error ? 2 : isFocused ? 1 : 0,
      duration: 200,
      useNativeDriver: false,
    }).start();
  }, [border, error, isFocused]);

  // Going from idle to error runs from 0 to 2, so the border passes through white on its way to
  // the error colour.
  const borderColor = border.interpolate({
    inputRange: [0, 1, 2],
    outputRange: [palette.fieldBorderIdle, palette.white, palette.fieldBorderError],
  });

  return (
    <View style={[styles.container, containerStyle]}>
      <Text style={[styles.label, { color: onWhite ? palette.fieldLabel : textColor }]}>
        {label}
      </Text>
      <Animated.View style={[styles.box, { borderColor }]}>
        {leading}
        <TextInput
          ref={ref}
          accessibilityLabel={label}
          placeholderTextColor={onWhite ? palette.fieldPlaceholder : undefined}
          style={[styles.input, { color: textColor }, style]}
          onFocus={(event: FocusEvent) => {
            setIsFocused(true);
            // The caller's handler is called from here; left in the spread props, it would replace
            // this one and the border would never turn white on focus.
            onFocus?.(event);
          }}
          onBlur={(event: FocusEvent) => {
            setIsFocused(false);
            onBlur?.(event);
          }}
          {...(tie as TextInputProps)}
          {...field}
        />
        {trailing}
      </Animated.View>
      {/* Always there, so a message that comes is announced, politely. */}
      <View aria-live="polite">
        {error ? (
          <Text nativeID={messageId} style={styles.error}>
            {error}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { marginBottom: 16 },
  label: { fontFamily: FONT.semiBold, fontSize: 14, marginBottom: 6 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    borderWidth: 1,
    backgroundColor: palette.fieldFill,
  },
  input: {
    flex: 1,
    height: 48,
    paddingHorizontal: 14,
    fontFamily: FONT.regular,
    fontSize: 15,
  },
  error: { fontFamily: FONT.regular, fontSize: 12, color: palette.white, marginTop: 4 },
});
