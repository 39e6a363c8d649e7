/*
 * Draws the sign-up screen: a header, a scrolling list of fields, a "swipe for more" pill and a
 * bottom block with the submit button and a link to sign-in. useRegisterForm holds the values,
 * errors and input refs, and every field writes through its updateField. useRegisterSubmit takes
 * that same form object and returns handleRegister, which the button and "done" on the password
 * pair both call. Keyboard state from useKeyboardAnimations drives the bottom padding, the spacing
 * and the animated values.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import {
  Animated,
  ScrollView,
  StyleSheet,
  Text,
  TouchableWithoutFeedback,
  View,
} from 'react-native';

import { FONT } from '@/theme/fonts';
import { palette } from '@/theme/palette';

import { AccountBackground } from './AccountBackground';
import { AccountLink } from './AccountLink';
import { AnimatedDateInput } from './AnimatedDateInput';
import { AnimatedInput } from './AnimatedInput';
import { AnimatedNameInput } from './AnimatedNameInput';
import { AnimatedPasswordInputs } from './AnimatedPasswordInputs';
import { AnimatedPhoneInput } from './AnimatedPhoneInput';
import { dismissKeyboard } from './dismissKeyboard';
import { ErrorMessage } from './ErrorMessage';
import { GenderSelect } from './GenderSelect';
import { LogoContainer } from './LogoContainer';
import { registerHints } from './registerRules';
import { SubmitButton } from './SubmitButton';
import { useAccountColors } from './useAccountColors';
import { useIsLargeScreen, useKeyboardAnimations } from './useKeyboardAnimations';
import { useRegisterForm } from './useRegisterForm';
import { useRegisterSubmit } from './useRegisterSubmit';

export function RegisterScreen() {
  useAccountColors();
  const isLargeScreen = useIsLargeScreen();
  // keyboardHeight becomes bottom padding on the whole screen, which lifts the submit block above
  // the keyboard instead of letting it be covered. It needs isLargeScreen, so the size hook runs
  // first.
  const { isKeyboardVisible, keyboardHeight, animatedValues } =
    useKeyboardAnimations(isLargeScreen);
  // containerScale is applied twice, to the header and to the form area, because they are separate
  // views; both have to use the same value or they would shrink by different amounts.
  const { logoOpacity, containerScale, logoScale, logoTranslateY, footerAnim } = animatedValues;
  // The single owner of the form. Submit and fields must share this one object: a second call to
  // the hook would create separate state, and submitting would see none of what was typed.
  const form = useRegisterForm();
  // handleRegister is called with void, so its promise is dropped and a rejection would not be
  // caught on this screen.
  const { handleRegister } = useRegisterSubmit(form);
  // The refs form the path of the "next" key: first name, last name, phone, birth date, e-mail,
  // password. Gender sits between the date and the e-mail on screen but has no text input, so the
  // date field jumps over it. A new text field needs a ref here and a change to the
  // onSubmitEditing of the one before it.
  const { formState, errors, refs, updateField } = form;
  // Spread into each field that hands the focus on. "submit" reports the key without blurring, so
  // the keyboard stays up while the focus moves. "as const" keeps the literal types, since a plain
  // string would not fit these props.
  const next = { returnKeyType: 'next', submitBehavior: 'submit' } as const;
  // Turns true the first time the e-mail field loses the focus and stays true while the screen is
  // mounted, so the hints can tell a half-typed address from one the user has left.
  const [emailLeft, setEmailLeft] = useState(false);
  // Worked out afresh on each render from the current values, so a hint needs no clearing. In the
  // fields a stored error comes first and the hint shows when that error is empty, through ||.
  const hints = registerHints(formState, emailLeft);

  // Just the fields scroll; header and bottom block stay put. The touchables that close the
  // keyboard wrap those two and not the list, where "handled" makes a tap on empty space close it
  // and lets controls take the first tap. The pill floats over the list, so pointerEvents "none"
  // passes touches through to the fields below it, and it moves from 140 to 180 above the bottom
  // while the keyboard is open.
  return (
    <View style={[styles.screen, { paddingBottom: keyboardHeight }]}>
      <AccountBackground />
      <TouchableWithoutFeedback onPress={dismissKeyboard} accessible={false}>
        <Animated.View style={[styles.header, { transform: [{ scale: containerScale }] }]}>
          <Animated.View
            style={{
              marginBottom: isKeyboardVisible ? 16 : 32,
              opacity: logoOpacity,
              transform: [{ translateY: logoTranslateY }, { scale: logoScale }],
            }}
          >
            <LogoContainer size={100} />
          </Animated.View>
          <Text style={styles.title} accessibilityRole="header">
            Crea tu cuenta
          </Text>
        </Animated.View>
      </TouchableWithoutFeedback>

      <Animated.View style={[styles.formArea, { transform: [{ scale: containerScale }] }]}>
        <ScrollView
          contentContainerStyle={styles.form}
          showsVerticalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
        >
          <AnimatedNameInput
            {...next}
            ref={refs.firstNameRef}
            type="name"
            value={formState.firstName}
            onChangeText={(text) => updateField('firstName', text)}
            error={errors.firstName}
            onSubmitEditing={() => refs.lastNameRef.current?.focus()}
          />
          <AnimatedNameInput
            {...next}
            ref={refs.lastNameRef}
            type="lastname"
            value={formState.lastName}
            onChangeText={(text) => updateField('lastName', text)}
            error={errors.lastName}
            onSubmitEditing={() => refs.phoneRef.current?.focus()}
          />
          <AnimatedPhoneInput
            {...next}
            ref={refs.phoneRef}
            value={formState.phone}
            onChangeText={(text) => updateField('phone', text)}
            error={errors.phone}
            onSubmitEditing={() => refs.dateRef.current?.focus()}
          />
          <AnimatedDateInput
            {...next}
            ref={refs.dateRef}
            value={formState.birthDate}
            onChangeDate={(date) => updateField('birthDate', date)}
            error={errors.birthDate}
            onSubmitEditing={() => refs.emailRef.current?.focus()}
          />
          <GenderSelect
            value={formState.gender}
            onChange={(gender) => updateField('gender', gender)}
            error={errors.gender}
          />
          <AnimatedInput
            {...next}
            ref={refs.emailRef}
            label="Correo electrónico"
            placeholder="Ingresa tu correo"
            keyboardType="email-address"
            autoCapitalize="none"
            autoComplete="email"
            textColor="white"
            value={formState.email}
            onChangeText={(text) => updateField('email', text)}
            error={errors.email || hints.email}
            onBlur={() => setEmailLeft(true)}
            onSubmitEditing={() => refs.passwordRef.current?.focus()}
          />
          <AnimatedPasswordInputs
            password={formState.password}
            confirmPassword={formState.confirmPassword}
            onChangePassword={(text) => updateField('password', text)}
            onChangeConfirmPassword={(text) => updateField('confirmPassword', text)}
            passwordRef={refs.passwordRef}
            confirmPasswordRef={refs.confirmPasswordRef}
            passwordError={errors.password}
            confirmPasswordError={errors.confirmPassword || hints.confirmPassword}
            onSubmitEditing={() => void handleRegister()}
          />
          <ErrorMessage message={errors.general} />
        </ScrollView>
      </Animated.View>

      <Animated.View
        pointerEvents="none"
        style={[
          styles.hint,
          { bottom: isKeyboardVisible ? 180 : 140, opacity: animatedValues.scrollIndicatorOpacity },
        ]}
      >
        <Text style={styles.hintText}>Desliza para ver más</Text>
      </Animated.View>

      <TouchableWithoutFeedback onPress={dismissKeyboard} accessible={false}>
        <View style={styles.bottom}>
          <SubmitButton
            text="Crear Cuenta"
            isFormValid={form.isFormValid}
            isLoading={form.isLoading}
            disabledReason="Completa correctamente todos los campos para crear tu cuenta"
            onPress={() => void handleRegister()}
          />
          <Animated.View
            style={[
              styles.footer,
              {
                opacity: footerAnim,
                transform: [
                  {
                    translateY: footerAnim.interpolate({
                      inputRange: [0, 1],
                      outputRange: [50, 0],
                    }),
                  },
                ],
              },
            ]}
          >
            <Text style={styles.footerText}>¿Ya tienes una cuenta? </Text>
            <AccountLink text="Inicia sesión" onPress={() => router.push('/login')} />
          </Animated.View>
        </View>
      </TouchableWithoutFeedback>
    </View>
  );
}

/**
 * formArea is the one flexible part, so it absorbs the keyboard padding: with a keyboard 300 high,
 * the list gives up that height while the button block keeps its size. The pill is absolutely
 * placed and takes no room in this column, and its radius of 999 is far beyond half its height,
 * which gives round ends.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { alignItems: 'center', paddingTop: 24, paddingHorizontal: 24 },
  title: {
    fontFamily: FONT.semiBold,
    fontSize: 22,
    color: palette.white,
    textAlign: 'center',
    marginBottom: 12,
  },
  formArea: { flex: 1 },
  form: { paddingHorizontal: 24, paddingTop: 8, paddingBottom: 24 },
  hint: {
    position: 'absolute',
    alignSelf: 'center',
    backgroundColor: palette.hintPill,
    borderRadius: 999,
    paddingVertical: 6,
    paddingHorizontal: 14,
  },
  hintText: { fontFamily: FONT.regular, fontSize: 12, color: palette.white },
  bottom: { paddingHorizontal: 24, paddingTop: 12, paddingBottom: 20 },
  footer: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: 14,
  },
  footerText: { fontFamily: FONT.regular, fontSize: 14, color: palette.fieldLabel },
});
