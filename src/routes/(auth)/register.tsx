import { Link } from 'expo-router';
import { StyleSheet, Text } from 'react-native';

import { AccountFrame } from '../../components/account/AccountFrame';

// Stands until the registration form lands.
export default function RegisterScreen() {
  return (
    <AccountFrame title="Crear Cuenta">
      <Text style={styles.text}>El registro estará disponible muy pronto.</Text>
      <Link href="/login" style={styles.link} accessibilityRole="link">
        ¿Ya tienes una cuenta? Inicia sesión
      </Link>
    </AccountFrame>
  );
}

const styles = StyleSheet.create({
  text: { fontFamily: 'Sora_Regular', color: '#FFFFFF', textAlign: 'center' },
  link: {
    fontFamily: 'Sora_Regular',
    color: '#FFFFFF',
    textAlign: 'center',
    marginTop: 24,
    textDecorationLine: 'underline',
  },
});
