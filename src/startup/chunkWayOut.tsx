import { router } from 'expo-router';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useSignOut } from '@/providers/MachineActivationProvider';
import { FONT } from '@/theme/fonts';
import { palette } from '@/theme/palette';

function WayOutButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={styles.text}>{label}</Text>
    </Pressable>
  );
}

// Beside "Reintentar" where home's code failed to come: the person may leave the account.
export function SignOutWayOut() {
  const { signOut } = useSignOut();
  return <WayOutButton label="Cerrar sesión" onPress={signOut} />;
}

// Beside "Reintentar" on an account screen whose code failed to come.
export function WelcomeWayOut() {
  return <WayOutButton label="Volver al inicio" onPress={() => router.replace('/welcome')} />;
}

const styles = StyleSheet.create({
  button: {
    minWidth: 200,
    height: 48,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  pressed: { opacity: 0.85 },
  text: { fontFamily: FONT.semiBold, fontSize: 16, color: palette.white },
});
