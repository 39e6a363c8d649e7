/*
 * Pairs the password field with its confirmation and shows a strength meter between them. Both
 * texts, their errors and the refs belong to the parent; the only state here is whether the
 * password has been edited. The keyboard's key leads from the password to the confirmation, and
 * from there to the parent's submit handler. The meter computes nothing itself: it draws the level
 * and checklist that passwordMeter derives from the current text.
 */
import { useState, type RefObject } from 'react';
import { StyleSheet, Text, View, type TextInput } from 'react-native';

import { FONT } from '@/theme/fonts';
import { Ionicons } from '@/theme/icons';
import { palette } from '@/theme/palette';

import { PasswordInput } from './PasswordInput';
import { passwordMeter } from './passwordMeter';

type AnimatedPasswordInputsProps = {
  password: string;
  confirmPassword: string;
  onChangePassword: (text: string) => void;
  onChangeConfirmPassword: (text: string) => void;
  /**
   * The parent creates both refs, so it can focus either field too; here the second one is used to
   * move on from the first.
   */
  passwordRef: RefObject<TextInput | null>;
  confirmPasswordRef: RefObject<TextInput | null>;
  passwordError?: string;
  confirmPasswordError?: string;
  onSubmitEditing: () => void;
};

/**
 * Rates the password anew on each render, so bars, wording and checklist describe the same text. A
 * bar is lit when its index is below level.bars: with 3, bars 0, 1 and 2 take the level's colour
 * and 3 and 4 stay off. Each requirement's label also serves as its key, so labels must be unique.
 */
function StrengthMeter({ password }: { password: string }) {
  const { level, checklist } = passwordMeter(password);
  return (
    <View style={styles.meter}>
      <View style={styles.bars}>
        {[0, 1, 2, 3, 4].map((bar) => (
          <View
            key={bar}
            style={[
              styles.bar,
              { backgroundColor: bar < level.bars ? level.color : palette.strengthBarOff },
            ]}
          />
        ))}
      </View>
      <Text style={[styles.levelText, { color: level.textColor }]}>
        {`Fortaleza de la contraseña: ${level.label}`}
      </Text>
      <View role="list" aria-label="Requisitos de la contraseña">
        {checklist.map(({ label, met }) => (
          <View
            key={label}
            style={styles.requirement}
            role="listitem"
            accessibilityLabel={`${label}: ${met ? 'cumplido' : 'pendiente'}`}
          >
            <Ionicons
              name={met ? 'checkmark-circle' : 'close-circle'}
              size={16}
              color={met ? palette.requirementMet : palette.requirementUnmet}
              aria-hidden
            />
            <Text style={[styles.requirementText, !met && styles.unmet]}>{label}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

export function AnimatedPasswordInputs({
  password,
  confirmPassword,
  onChangePassword,
  onChangeConfirmPassword,
  passwordRef,
  confirmPasswordRef,
  passwordError,
  confirmPasswordError,
  onSubmitEditing,
}: AnimatedPasswordInputsProps) {
  // Set by the first change to the password and not reset while mounted. A password already there
  // at mount therefore shows no meter until it is edited; emptying the field hides the meter, and
  // typing again brings it back.
  const [isEdited, setIsEdited] = useState(false);
  return (
    <View>
      <PasswordInput
        ref={passwordRef}
        label="Contraseña"
        placeholder="Ingresa tu contraseña"
        autoCapitalize="none"
        textColor="white"
        value={password}
        error={passwordError}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => confirmPasswordRef.current?.focus()}
        onChangeText={(text) => {
          // Set on any change, even one that empties the field; the check for an empty password
          // below decides whether the meter shows.
          setIsEdited(true);
          onChangePassword(text);
        }}
      />
      {isEdited && password !== '' ? <StrengthMeter password={password} /> : null}
      <PasswordInput
        ref={confirmPasswordRef}
        label="Confirmar contraseña"
        placeholder="Confirma tu contraseña"
        autoCapitalize="none"
        textColor="white"
        value={confirmPassword}
        error={confirmPasswordError}
        returnKeyType="done"
        onSubmitEditing={onSubmitEditing}
        onChangeText={onChangeConfirmPassword}
      />
    </View>
  );
}

/**
 * The negative top margin draws the meter closer to the password field it describes.
 */
const styles = StyleSheet.create({
  meter: { marginTop: -6, marginBottom: 16 },
  bars: { flexDirection: 'row', gap: 4, marginBottom: 6 },
  bar: { flex: 1, height: 4, borderRadius: 2 },
  levelText: { fontFamily: FONT.semiBold, fontSize: 12, marginBottom: 6 },
  requirement: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 2 },
  requirementText: { fontFamily: FONT.regular, fontSize: 12, color: palette.white },
  unmet: { color: palette.requirementUnmetText },
});
