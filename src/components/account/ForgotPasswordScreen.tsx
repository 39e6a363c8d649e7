/*
 * Tells a signed-out user how to recover a password and offers two ways on: the support chat,
 * whose address comes from the configuration, and the login screen. It keeps no state and sends no
 * request of its own.
 */
import { router } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { config } from '@/config';
import { openUrl } from '@/platform/openUrl';
import { FONT } from '@/theme/fonts';
import { palette } from '@/theme/palette';

import { AccountBackground } from './AccountBackground';
import { Button } from './Button';
import { LogoContainer } from './LogoContainer';

// Passwords are reset by support; a signed-out user reaches its chat from here.
export function ForgotPasswordScreen() {
  // The backdrop comes first so that the logo, texts and buttons are painted over it. It is
  // positioned absolutely, so it takes no room in the centred column.
  return (
    <View style={styles.screen}>
      <AccountBackground />
      <LogoContainer size={120} />
      <Text style={styles.title} accessibilityRole="header">
        ¿Olvidaste tu contraseña?
      </Text>
      <Text style={styles.text}>
        Para recuperar tu contraseña, escríbenos por el chat de soporte o a través de nuestros
        canales oficiales. Te ayudaremos a restablecerla.
      </Text>
      <Button
        accessibilityLabel="Abrir chat de soporte"
        onPress={() => openUrl(config.supportChatUrl)}
        style={styles.button}
      >
        Abrir chat de soporte
      </Button>
      <Button
        variant="outline"
        accessibilityLabel="Volver a iniciar sesión"
        // Reached from the login screen, it goes back there rather than stacking a second one.
        onPress={() => (router.canGoBack() ? router.back() : router.replace('/login'))}
        style={[styles.button, styles.back]}
      >
        Volver a iniciar sesión
      </Button>
    </View>
  );
}

/**
 * The padding insets the logo, texts and buttons but not the absolutely filled backdrop. Both
 * buttons share the full width, and only the second adds a gap above itself.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', padding: 24 },
  title: {
    fontFamily: FONT.semiBold,
    fontSize: 24,
    color: palette.white,
    textAlign: 'center',
    marginVertical: 24,
  },
  text: {
    fontFamily: FONT.regular,
    fontSize: 15,
    color: palette.white,
    textAlign: 'center',
    marginBottom: 16,
  },
  button: { width: '100%' },
  back: { marginTop: 12 },
});
