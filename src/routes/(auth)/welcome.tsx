import { useRouter } from 'expo-router';
import { StyleSheet, Text } from 'react-native';

import { AccountButton } from '../../components/account/AccountButton';
import { AccountFrame } from '../../components/account/AccountFrame';

export default function WelcomeScreen() {
  const router = useRouter();
  return (
    <AccountFrame title="Bienvenido a ALTO CELIVA">
      <Text style={styles.tagline}>
        ¡Tu café favorito a un toque de distancia! Ordena fácilmente y disfruta de una grata y
        deliciosa experiencia.
      </Text>
      <AccountButton label="Crear Cuenta" onPress={() => router.push('/register')} />
      <AccountButton
        label="Iniciar sesión"
        variant="outline"
        onPress={() => router.push('/login')}
      />
    </AccountFrame>
  );
}

const styles = StyleSheet.create({
  tagline: {
    fontFamily: 'Sora_Regular',
    fontSize: 15,
    color: 'rgba(255,255,255,0.9)',
    textAlign: 'center',
    maxWidth: 300,
    alignSelf: 'center',
    marginBottom: 32,
  },
});
