/*
 * Draws the entry screen with the brand name, a tagline and two buttons that push the register and
 * login routes. Nothing is drawn while the brand face is pending; a loaded face or a load error
 * both let the screen through, and the error also switches the name to the fallback style. The
 * window height is read on each render and picks between the normal and the tightened spacing.
 */
import { router } from 'expo-router';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useFaces } from '@/startup/useFaces';
import { useWarmNextScreens } from '@/startup/useWarmNextScreens';
import { FONT, LATO_BOLD_FONT } from '@/theme/fonts';
import { palette } from '@/theme/palette';

import { AccountBackground } from './AccountBackground';
import { Button } from './Button';
import { LogoContainer } from './LogoContainer';
import { useAccountColors } from './useAccountColors';

export function WelcomeScreen() {
  // The hooks stay above the early return below, since React needs the same hooks in the same
  // order on every render.
  useAccountColors({ systemBar: true });
  useWarmNextScreens();
  const [fontLoaded, fontError] = useFaces(LATO_BOLD_FONT);
  // On a short window (360 × 640) the spacing tightens so both buttons show whole.
  const short = useWindowDimensions().height < SHORT_WINDOW;

  // Without the brand face the screen still opens, with the system's bold face for the name.
  if (!fontLoaded && !fontError) return null;

  // The later entry in a style array wins, so the short and fallback styles must follow the ones
  // they adjust. The two brand words sit in one accessible header whose label reads them as a
  // single name.
  return (
    <View style={styles.screen}>
      <AccountBackground />
      <ScrollView
        contentContainerStyle={[styles.content, short && styles.contentShort]}
        bounces={false}
      >
        <View style={styles.top}>
          <LogoContainer />
          <Text style={[styles.greeting, short && styles.greetingShort]}>Bienvenido a</Text>
          <View accessible accessibilityRole="header" accessibilityLabel="ALTO CELIVA">
            <Text style={[styles.brand, fontError && styles.brandFallback]}>ALTO</Text>
            <Text style={[styles.brand, fontError && styles.brandFallback]}>CELIVA</Text>
          </View>
          <Text style={styles.tagline}>
            ¡Tu café favorito a un toque de distancia! Ordena fácilmente y disfruta de una grata y
            deliciosa experiencia.
          </Text>
        </View>
        <View style={[styles.buttons, short && styles.buttonsShort]}>
          <Button
            accessibilityLabel="Crear Cuenta"
            onPress={() => router.push('/register')}
            style={styles.button}
          >
            Crear Cuenta
          </Button>
          <Button
            variant="outline"
            accessibilityLabel="Iniciar sesión"
            onPress={() => router.push('/login')}
            style={styles.button}
          >
            Iniciar sesión
          </Button>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The comparison is strict, so a height of 700 gets the normal spacing and 699 the short one.
 */
const SHORT_WINDOW = 700;

/**
 * The short variants override only what they name: top padding goes from 48 to 20, bottom from 24
 * to 16, the greeting margin from 24 to 12 and the button margin from 32 to 16, which frees 64
 * points in all. The growing content spreads its two groups apart when there is room and scrolls
 * when there is not.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'space-between', padding: 24, paddingTop: 48 },
  contentShort: { paddingTop: 20, paddingBottom: 16 },
  greetingShort: { marginTop: 12 },
  buttonsShort: { marginTop: 16 },
  top: { alignItems: 'center' },
  greeting: {
    fontFamily: FONT.regular,
    fontSize: 20,
    color: palette.fieldLabel,
    marginTop: 24,
  },
  brand: {
    fontFamily: FONT.brand,
    fontSize: 56,
    lineHeight: 62,
    color: palette.white,
    textAlign: 'center',
    letterSpacing: 2,
  },
  brandFallback: { fontFamily: undefined, fontWeight: '700' },
  tagline: {
    fontFamily: FONT.regular,
    fontSize: 15,
    lineHeight: 22,
    color: palette.fieldLabel,
    textAlign: 'center',
    maxWidth: 300,
    marginTop: 16,
  },
  buttons: { gap: 12, marginTop: 32 },
  button: { width: '100%', height: 64 },
});
