import type { ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FONT } from '@/theme/fonts';
import { palette } from '@/theme/palette';

type ChunkLoadErrorProps = {
  message: string;
  onRetry: () => void;
  // A way somewhere else, so a person whose network stays down is not held on this page.
  WayOut?: ComponentType;
};

// Shown in place of a screen whose code could not be fetched; the frame around stays red.
export function ChunkLoadError({ message, onRetry, WayOut }: ChunkLoadErrorProps) {
  return (
    <View style={styles.container}>
      <Text style={styles.message} accessibilityRole="alert">
        {message}
      </Text>
      <Pressable
        onPress={onRetry}
        accessibilityRole="button"
        accessibilityLabel="Reintentar"
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>Reintentar</Text>
      </Pressable>
      {WayOut ? <WayOut /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 24,
    backgroundColor: palette.brandRed,
  },
  message: { fontFamily: FONT.medium, fontSize: 16, textAlign: 'center', color: palette.white },
  button: {
    minWidth: 200,
    height: 48,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    backgroundColor: palette.white,
  },
  pressed: { opacity: 0.85 },
  buttonText: { fontFamily: FONT.semiBold, fontSize: 16, color: palette.brandRed },
});
