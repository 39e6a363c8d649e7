/*
 * Tells the user that the screen does not exist and offers a link to "/", where the index route
 * sends them on to home or welcome according to the session.
 */
import { Link, Stack } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { FONT } from '@/theme/fonts';
import { palette } from '@/theme/palette';

export function NotFoundScreen() {
  // Stack.Screen draws nothing here; it only hands its options to the surrounding stack, which
  // hides the header, so the heading below is the visible title.
  return (
    <>
      <Stack.Screen options={{ title: 'Oops!', headerShown: false }} />
      <View style={styles.container}>
        <Text style={styles.title} role="heading" aria-level={1}>
          Esta pantalla no existe.
        </Text>
        <Link
          href="/"
          style={styles.link}
          accessibilityRole="link"
          accessibilityLabel="Ir a la pantalla de inicio"
        >
          <Text style={styles.linkText}>Ir a la pantalla de inicio</Text>
        </Link>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
    backgroundColor: palette.white,
  },
  title: { fontFamily: FONT.semiBold, fontSize: 20, color: palette.notFoundTitle },
  link: { marginTop: 15, paddingVertical: 15 },
  linkText: { fontFamily: FONT.regular, fontSize: 14, color: palette.brandRed },
});
