/*
 * Wraps the account text field for phone numbers, so that the parent receives typed text only in
 * masked form. Each change is masked, checked and passed up, and leaving the field runs a second
 * check on the current value. The messages of both checks share one local state, which shows only
 * while the parent gives no error of its own.
 */
import { useState, type Ref } from 'react';
import { Image, StyleSheet, View, type TextInput, type TextInputProps } from 'react-native';

import { FLAG_IMAGE } from '@/assets';

import { AnimatedInput } from './AnimatedInput';
import { maskPhone, PHONE_MAX_LENGTH, phoneChangeMessage, phoneLeaveMessage } from './inputChecks';

type AnimatedPhoneInputProps = Pick<
  TextInputProps,
  'returnKeyType' | 'onSubmitEditing' | 'submitBehavior'
> & {
  /**
   * Shown as it stands: the mask is applied to typed text, not to a value the parent sets itself.
   */
  value: string;
  onChangeText: (masked: string) => void;
  error?: string;
  ref?: Ref<TextInput>;
};

export function AnimatedPhoneInput({
  value,
  onChangeText,
  error,
  ...passOn
}: AnimatedPhoneInputProps) {
  const [localMessage, setLocalMessage] = useState('');
  return (
    <AnimatedInput
      {...passOn}
      label="Número de teléfono"
      placeholder="04XX-XXXXXXX"
      keyboardType="phone-pad"
      maxLength={PHONE_MAX_LENGTH}
      textColor="white"
      value={value}
      error={error || localMessage}
      containerStyle={styles.container}
      style={styles.text}
      leading={
        <View style={styles.flagBox} pointerEvents="none">
          <Image source={FLAG_IMAGE} style={styles.flag} accessibilityIgnoresInvertColors />
        </View>
      }
      onChangeText={(text) => {
        const masked = maskPhone(text);
        // The check sees the masked text, the same string the parent is about to receive, not the
        // raw input.
        setLocalMessage(phoneChangeMessage(masked));
        onChangeText(masked);
      }}
      onBlur={() => {
        const message = phoneLeaveMessage(value);
        // Null leaves the present message alone, while a string replaces it, even an empty one.
        if (message !== null) setLocalMessage(message);
      }}
    />
  );
}

const styles = StyleSheet.create({
  container: { marginBottom: 16 },
  flagBox: { position: 'absolute', left: 14, zIndex: 1 },
  flag: { width: 20, height: 20, borderRadius: 2 },
  text: { paddingLeft: 44 },
});
