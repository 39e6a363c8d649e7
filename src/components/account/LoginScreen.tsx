import { router } from 'expo-router';
import { Animated, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { FONT } from '@/theme/fonts';
import { palette } from '@/theme/palette';

import { AccountBackground } from './AccountBackground';
import { AccountLink } from './AccountLink';
import { DismissKeyboardArea } from './DismissKeyboardArea';
import { AnimatedInput } from './AnimatedInput';
import { ErrorMessage } from './ErrorMessage';
import { LogoContainer } from './LogoContainer';
import { SubmitButton } from './SubmitButton';
import { useAccountColors } from './useAccountColors';
import { useIsLargeScreen, useKeyboardAnimations } from './useKeyboardAnimations';
import { useLoginForm } from './useLoginForm';

export function LoginScreen() {
  useAccountColors();
  const { height } = useWindowDimensions();
  const isLargeScreen = useIsLargeScreen();
  const { isKeyboardVisible, animatedValues } = useKeyboardAnimations(isLargeScreen);
  const { logoOpacity, containerScale, logoScale, logoTranslateY, footerAnim } = animatedValues;
  const form = useLoginForm();

  return (
    <View style={styles.screen}>
      <AccountBackground />
      <DismissKeyboardArea>
        <ScrollView
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          bounces={false}
        >
          <View style={{ height: height / 5 }} />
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
            />
            <AnimatedInput
              label="Contraseña"
              placeholder="Ingresa tu contraseña"
              secureTextEntry
              autoCapitalize="none"
              textColor="white"
              value={form.password}
              onChangeText={form.changePassword}
              error={form.errors.password}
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
      </DismissKeyboardArea>
    </View>
  );
}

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
