import { useCallback, useEffect, useRef, useState, type Ref } from 'react';
import { Pressable, StyleSheet, type TextInput, type View } from 'react-native';

import { Ionicons } from '@/theme/icons';
import { palette } from '@/theme/palette';

import { AnimatedInput, type AnimatedInputProps } from './AnimatedInput';

type PasswordInputProps = Omit<AnimatedInputProps, 'secureTextEntry' | 'trailing'>;

type Selection = { start: number; end: number };

function setRef<T>(ref: Ref<T> | undefined, value: T | null) {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}

// A hidden-entry field with an eye button that shows or hides what was typed. The text stays,
// and a field that had the focus gets it back with its caret where it was.
export function PasswordInput({ ref, onSelectionChange, onBlur, ...field }: PasswordInputProps) {
  const [isRevealed, setRevealed] = useState(false);
  const input = useRef<TextInput | null>(null);
  const selection = useRef<Selection | null>(null);
  const refocus = useRef(false);
  const eye = useRef<View>(null);
  const attach = useCallback(
    (node: TextInput | null) => {
      input.current = node;
      setRef(ref, node);
    },
    [ref],
  );

  useEffect(() => {
    if (!refocus.current) return;
    refocus.current = false;
    input.current?.focus();
    const caret = selection.current;
    // Android puts the caret at the start when the entry kind changes. The web build's field
    // has no such method; the browser keeps its caret across the refocus by itself.
    if (caret) input.current?.setSelection?.(caret.start, caret.end);
  }, [isRevealed]);

  const label = isRevealed ? 'Ocultar contraseña' : 'Mostrar contraseña';
  return (
    <AnimatedInput
      {...field}
      ref={attach}
      secureTextEntry={!isRevealed}
      onSelectionChange={(event) => {
        selection.current = event.nativeEvent.selection;
        onSelectionChange?.(event);
      }}
      onBlur={(event) => {
        // In the browser the press on the eye takes the focus before the press itself is
        // reported; the field learns it is losing the focus to the eye here.
        const next = (event.nativeEvent as { relatedTarget?: unknown }).relatedTarget;
        if (next != null && next === eye.current) refocus.current = true;
        onBlur?.(event);
      }}
      trailing={
        <Pressable
          ref={eye}
          accessibilityRole="button"
          accessibilityLabel={label}
          hitSlop={8}
          // Asked before the press moves the focus away from the field.
          onPressIn={() => {
            refocus.current ||= input.current?.isFocused() ?? false;
          }}
          onPress={() => setRevealed((shown) => !shown)}
          // Left without a press (a Tab past it), the eye owes the field nothing.
          onBlur={() => {
            refocus.current = false;
          }}
          style={styles.eye}
        >
          <Ionicons
            name={isRevealed ? 'eye-off-outline' : 'eye-outline'}
            size={20}
            color={palette.fieldLabel}
          />
        </Pressable>
      }
    />
  );
}

const styles = StyleSheet.create({
  eye: { paddingHorizontal: 12, height: 48, justifyContent: 'center' },
});
