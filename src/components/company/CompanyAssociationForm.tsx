/*
 * Draws the step where a company code is entered: title, benefits, prompt, input and, if there is
 * one, an error. It keeps no code or error of its own; each edit goes out through onChangeCode and
 * comes back as the code prop. The submit button is not part of it, so the caller works from its
 * own copy of the code.
 */
import type { RefObject } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { useFocusOnShow } from '@/platform/focusOnShow';
import { FONT } from '@/theme/fonts';
import { Feather } from '@/theme/icons';
import { palette } from '@/theme/palette';

import { CompanyBenefits } from './CompanyBenefits';

export type CompanyAssociationFormProps = {
  code: string;
  /**
   * Null means no error. An empty string would still draw the error row and the red border, since
   * the tests compare with null.
   */
  error: string | null;
  onChangeCode: (text: string) => void;
  inputRef: RefObject<TextInput | null>;
};

/**
 * Used twice, as visible text and as the field's accessibility hint, so both stay the same.
 */
const PROMPT = 'Para activar estos beneficios, ingresa el código proporcionado por tu empresa:';

export function CompanyAssociationForm({
  code,
  error,
  onChangeCode,
  inputRef,
}: CompanyAssociationFormProps) {
  // The form replaces the check or a refusal: the focus goes to its title.
  const focus = useFocusOnShow();
  // focus is spread first on the title, so the style and role written after it win over props of
  // the same name.
  return (
    <View style={styles.form}>
      <View style={styles.top}>
        <View style={styles.iconSquare}>
          <Feather name="briefcase" size={28} color={palette.brandRed} aria-hidden />
        </View>
        <Text {...focus} style={styles.title} accessibilityRole="header">
          ¡Obtén beneficios empresariales!
        </Text>
      </View>
      <CompanyBenefits />
      <Text style={styles.prompt}>{PROMPT}</Text>
      <TextInput
        ref={inputRef}
        value={code}
        onChangeText={onChangeCode}
        accessibilityLabel="Código de la empresa"
        accessibilityHint={PROMPT}
        placeholder="123456"
        placeholderTextColor={palette.companyHint}
        keyboardType="numeric"
        autoCapitalize="characters"
        autoCorrect={false}
        maxLength={6}
        style={[styles.input, error !== null && styles.inputError]}
      />
      {error !== null && (
        <View style={styles.errorRow} accessibilityLiveRegion="polite">
          <Feather name="alert-circle" size={16} color={palette.companyError} aria-hidden />
          <Text style={styles.errorText} accessibilityRole="alert">
            {error}
          </Text>
        </View>
      )}
    </View>
  );
}

/**
 * errorRow's margin of -8 against the form's gap of 16 leaves 8 between input and message.
 * inputError changes only the border colour, so the field keeps its size when an error appears.
 */
const styles = StyleSheet.create({
  form: { gap: 16 },
  top: { alignItems: 'center', gap: 12 },
  iconSquare: {
    width: 56,
    height: 56,
    borderRadius: 16,
    backgroundColor: palette.companyTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    fontFamily: FONT.bold,
    fontSize: 20,
    color: palette.dialogText,
    textAlign: 'center',
  },
  prompt: { fontFamily: FONT.regular, fontSize: 14, color: palette.companyMutedText },
  input: {
    borderWidth: 1.5,
    borderColor: palette.inputBorder,
    borderRadius: 12,
    paddingVertical: 14,
    paddingHorizontal: 16,
    fontFamily: FONT.semiBold,
    fontSize: 24,
    letterSpacing: 4,
    textAlign: 'center',
    color: palette.dialogText,
  },
  inputError: { borderColor: palette.companyError },
  errorRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: -8 },
  errorText: {
    fontFamily: FONT.regular,
    fontSize: 13,
    color: palette.companyErrorText,
    flexShrink: 1,
  },
});
