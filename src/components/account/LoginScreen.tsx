/*
 * Draws the sign-in screen: a logo, the e-mail and password fields, a general message, the submit
 * button and links to password recovery and sign-up. useLoginForm holds the form; the fields pass
 * each edit to it and show the values and errors it gives back. The submit button and the "go" key
 * of the password field both end in its handleLogin. useKeyboardAnimations supplies the animated
 * values that fade, move and scale the logo, the form block and the footer.
 */
import { router } from 'expo-router';
import { useRef } from 'react';
import {
  Animated,
  ScrollView,
  StyleSheet,
  Text,
  TouchableWithoutFeedback,
  View,
  useWindowDimensions,
  type TextInput,
} from 'react-native';

import { useWarmNextScreens } from '@/startup/useWarmNextScreens';
import { FONT } from '@/theme/fonts';
import { palette } from '@/theme/palette';

import { AccountBackground } from './AccountBackground';
import { AccountLink } from './AccountLink';
import { AnimatedInput } from './AnimatedInput';
import { dismissKeyboard } from './dismissKeyboard';
import { ErrorMessage } from './ErrorMessage';
import { LogoContainer } from './LogoContainer';
import { PasswordInput } from './PasswordInput';
import { SubmitButton } from './SubmitButton';
import { useAccountColors } from './useAccountColors';
import { useIsLargeScreen, useKeyboardAnimations } from './useKeyboardAnimations';
import { useLoginForm } from './useLoginForm';

export function LoginScreen() {
  useAccountColors();
  useWarmNextScreens();
  // Read through the hook rather than once at load, so a rotation or a resized window renders
  // again with a new top space.
  const { height } = useWindowDimensions();
  const isLargeScreen = useIsLargeScreen();
  // Needs the screen size first, as isLargeScreen is its input. isKeyboardVisible is a plain
  // boolean, so the margin under the logo jumps between 32 and 16 instead of being animated.
  const { isKeyboardVisible, animatedValues } = useKeyboardAnimations(isLargeScreen);
  // footerAnim drives two things at once: at 0 the footer is transparent and 50 units low, at 0.5
  // half visible and 25 low, at 1 opaque and in place.
  const { logoOpacity, containerScale, logoScale, logoTranslateY, footerAnim } = animatedValues;
  // The promise of handleLogin is dropped with void at both call sites, so nothing here would
  // catch a rejection or show it.
  const form = useLoginForm();
  // Lets "next" on the e-mail field move the focus to the password. PasswordInput passes the inner
  // TextInput on to this ref, and submitBehavior "submit" keeps the e-mail field from blurring
  // first, which would make the keyboard flicker.
  const passwordRef = useRef<TextInput>(null);

  // A tap on empty space closes the keyboard, while "handled" lets a button or link take the first
  // tap even with the keyboard open. accessible={false} keeps the outer touchable from being read
  // as one single element that hides the fields from a screen reader.
  return (
    <View style={styles.screen}>
      <AccountBackground />
      <TouchableWithoutFeedback onPress={dismissKeyboard} accessible={false}>
        <ScrollView
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          bounces={false}
        >
          {/* A short window gives up some of the top space so the footer shows whole. */}
          <View style={{ height: height < SHORT_WINDOW ? height / 12 : height / 5 }} />
          <Animated.View style={{ transform: [{ scale: containerScale }] }}>
            <Animated.View
              style={[
                { marginBottom: isKeyboardVisible ? 16 : 32 },
                {
                  opacity: logoOpacity,
                  transform: [{ translateY: logoTranslateY }, { scale: logoScale }],
                },
              ]}
            >
              <LogoContainer size={120} />
            </Animated.View>
            <Text style={styles.title} accessibilityRole="header">
              Inicia sesión en tu cuenta
            </Text>
            <AnimatedInput
              label="Correo electrónico"
              placeholder="Ingresa tu correo"
              keyboardType="email-address"
              autoCapitalize="none"
              autoComplete="email"
              textColor="white"
              value={form.email}
              onChangeText={form.changeEmail}
              error={form.errors.email}
              returnKeyType="next"
              submitBehavior="submit"
              onSubmitEditing={() => passwordRef.current?.focus()}
            />
            <PasswordInput
              label="Contraseña"
              placeholder="Ingresa tu contraseña"
              autoCapitalize="none"
              textColor="white"
              ref={passwordRef}
              value={form.password}
              onChangeText={form.changePassword}
              error={form.errors.password}
              returnKeyType="go"
              onSubmitEditing={() => void form.handleLogin()}
            />
            <ErrorMessage message={form.generalMessage} />
            <SubmitButton
              text="Iniciar sesión"
              isFormValid={form.isFormValid}
              isLoading={form.isLoading}
              onPress={() => void form.handleLogin()}
            />
          </Animated.View>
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
            <AccountLink
              text="¿Olvidaste tu contraseña?"
              onPress={() => router.push('/forgot-password')}
            />
            <View style={styles.signUpLine}>
              <Text style={styles.footerText}>¿No tienes una cuenta? </Text>
              <AccountLink text="Regístrate" onPress={() => router.push('/register')} />
            </View>
          </Animated.View>
        </ScrollView>
      </TouchableWithoutFeedback>
    </View>
  );
}

/**
 * Compared with a strict less-than: a window 600 high gets 600 / 12 = 50 of top space, one exactly
 * 700 high gets 700 / 5 = 140.
 */
const SHORT_WINDOW = 700;

/**
 * flexGrow on the content and the auto top margin of the footer work as a pair: in a tall window
 * the footer is pushed to the bottom edge, and when the content is taller than the window the
 * margin falls to zero and paddingTop keeps the gap.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: 24, paddingBottom: 24 },
  title: {
    fontFamily: FONT.semiBold,
    fontSize: 22,
    color: palette.white,
    textAlign: 'center',
    marginBottom: 24,
  },
  footer: { marginTop: 'auto', paddingTop: 24, alignItems: 'center', gap: 12 },
  signUpLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  footerText: { fontFamily: FONT.regular, fontSize: 14, color: palette.fieldLabel },
});
