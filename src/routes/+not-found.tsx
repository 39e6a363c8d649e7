/*
 * The page Expo Router shows for a path that matches no route. It hides the stack's header, so the
 * title set beside it is not drawn there, and its link to "/" hands the user back to the index
 * route.
 */
import { Link, Stack } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

export default function NotFoundScreen() {
  return (
    <>
      <Stack.Screen options={{ title: 'Oops!', headerShown: false }} />
      <View style={styles.container}>
        <Text style={styles.title}>This screen doesn&apos;t exist.</Text>
        <Link
          href="/"
          style={styles.link}
          accessibilityRole="link"
          accessibilityLabel="Go to home screen!"
        >
          <Text style={styles.linkText}>Go to home screen!</Text>
        </Link>
      </View>
    </>
  );
}

/**
 * Colours are fixed here instead of being read from the theme.
 */
const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
    backgroundColor: '#FFFFFF',
  },
  title: { fontFamily: 'Sora_SemiBold', fontSize: 20, color: '#1F2937' },
  link: { marginTop: 15, paddingVertical: 15 },
  linkText: { fontFamily: 'Sora_Regular', fontSize: 14, color: '#E1251B' },
});
