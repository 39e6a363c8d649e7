/*
 * Lays out a scrollable red page with the logo in a white circle, a title announced as a header,
 * and whatever children the screen passes below it.
 */
import type { ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

const logo = require('../../../assets/images/logo.png');

type AccountFrameProps = { title: string; children?: ReactNode };

// The red frame the account screens share until each gets its full design.
export function AccountFrame({ title, children }: AccountFrameProps) {
  // With "handled", a tap on a button among the children works while the keyboard is open, instead
  // of only closing it.
  return (
    <ScrollView contentContainerStyle={styles.container} keyboardShouldPersistTaps="handled">
      <View style={styles.logoCircle}>
        <Image
          source={logo}
          style={styles.logo}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
      </View>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {children}
    </ScrollView>
  );
}

/**
 * flexGrow lets short content fill the screen and sit centred, while longer content can still
 * scroll.
 */
const styles = StyleSheet.create({
  container: {
    flexGrow: 1,
    alignItems: 'stretch',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: '#E1251B',
  },
  logoCircle: {
    alignSelf: 'center',
    width: 120,
    height: 120,
    borderRadius: 60,
    backgroundColor: 'rgba(255,255,255,0.95)',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 24,
  },
  logo: { width: 84, height: 84 },
  title: {
    fontFamily: 'Sora_SemiBold',
    fontSize: 24,
    color: '#FFFFFF',
    textAlign: 'center',
    marginBottom: 24,
  },
});
