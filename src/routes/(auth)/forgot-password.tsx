import { useRouter } from 'expo-router';
import { StyleSheet, Text } from 'react-native';

import { AccountButton } from '../../components/account/AccountButton';
import { AccountFrame } from '../../components/account/AccountFrame';

// Passwords are reset by support; the app only says how.
export default function ForgotPasswordScreen() {
  const router = useRouter();
  return (
    <AccountFrame title="¿Olvidaste tu contraseña?">
      <Text style={styles.text}>
        Para recuperar tu contraseña, escríbenos por el chat de soporte desde la pantalla de inicio
        o a través de nuestros canales oficiales. Te ayudaremos a restablecerla.
      </Text>
      <AccountButton label="Volver a iniciar sesión" onPress={() => router.replace('/login')} />
    </AccountFrame>
  );
}

const styles = StyleSheet.create({
  text: {
    fontFamily: 'Sora_Regular',
    fontSize: 15,
    color: '#FFFFFF',
    textAlign: 'center',
    marginBottom: 16,
  },
});
