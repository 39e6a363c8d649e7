/*
 * Wraps the shared input for first names or surnames, choosing label and example by type. Typed
 * text is tidied before it reaches the caller, and leaving the field checks it again and collapses
 * it. The caller's error takes precedence over the local message.
 */
import { useState, type Ref } from 'react';
import type { TextInput, TextInputProps } from 'react-native';

import { AnimatedInput } from './AnimatedInput';
import {
  collapseName,
  nameChangeMessage,
  nameLeaveMessage,
  tidyName,
  type NameType,
} from './inputChecks';

type AnimatedNameInputProps = Pick<
  TextInputProps,
  'returnKeyType' | 'onSubmitEditing' | 'submitBehavior'
> & {
  value: string;
  onChangeText: (tidied: string) => void;
  type: NameType;
  error?: string;
  ref?: Ref<TextInput>;
};

export function AnimatedNameInput({
  value,
  onChangeText,
  type,
  error,
  ...passOn
}: AnimatedNameInputProps) {
  const [localMessage, setLocalMessage] = useState('');
  const isFirst = type === 'name';
  return (
    <AnimatedInput
      {...passOn}
      label={isFirst ? 'Nombre(s)' : 'Apellido(s)'}
      placeholder={isFirst ? 'Ej: José Antonio' : 'Ej: Pérez González'}
      autoCapitalize="words"
      maxLength={50}
      textColor="white"
      value={value}
      error={error || localMessage}
      onChangeText={(text) => {
        // The message is worked out from the tidied text, the same text the caller receives.
        const tidied = tidyName(text);
        setLocalMessage(nameChangeMessage(tidied));
        onChangeText(tidied);
      }}
      onBlur={() => {
        // The caller is told only if collapsing changed something, so merely leaving the field
        // does not count as an edit.
        setLocalMessage(nameLeaveMessage(value, type));
        const collapsed = collapseName(value);
        if (collapsed !== value) onChangeText(collapsed);
      }}
    />
  );
}
