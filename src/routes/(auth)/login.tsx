import { Link } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Text, TextInput } from 'react-native';

import { AccountButton } from '../../components/account/AccountButton';
import { AccountFrame } from '../../components/account/AccountFrame';
import { useSession } from '../../providers/SessionProvider';

// A plain sign-in; the guard moves the user on to "/home" once the session is stored.
export default function LoginScreen() {
  const { signIn } = useSession();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [message, setMessage] = useState('');
  const [loading, setLoading] = useState(false);

  const handleLogin = async () => {
    setMessage('');
    setLoading(true);
    try {
      await signIn(email, password);
    } catch (error) {
      setMessage(error instanceof Error ? error.message : String(error));
      setLoading(false);
    }
  };

  return (
    <AccountFrame title="Inicia sesión en tu cuenta">
      <Text style={styles.label}>Correo electrónico</Text>
      <TextInput
        style={styles.input}
        value={email}
        onChangeText={setEmail}
        placeholder="Ingresa tu correo"
        placeholderTextColor="rgba(255,255,255,0.5)"
        keyboardType="email-address"
        autoCapitalize="none"
        accessibilityLabel="Correo electrónico"
      />
      <Text style={styles.label}>Contraseña</Text>
      <TextInput
        style={styles.input}
        value={password}
        onChangeText={setPassword}
        placeholder="Ingresa tu contraseña"
        placeholderTextColor="rgba(255,255,255,0.5)"
        secureTextEntry
        accessibilityLabel="Contraseña"
        onSubmitEditing={handleLogin}
      />
      {message ? (
        <Text style={styles.error} accessibilityRole="alert">
          {message}
        </Text>
      ) : null}
      <AccountButton
        label="Iniciar sesión"
        onPress={handleLogin}
        loading={loading}
        disabled={!email || !password}
      />
      <Link href="/forgot-password" style={styles.link} accessibilityRole="link">
        ¿Olvidaste tu contraseña?
      </Link>
      <Link href="/register" style={styles.link} accessibilityRole="link">
        ¿No tienes una cuenta? Regístrate
      </Link>
    </AccountFrame>
  );
}

const styles = StyleSheet.create({
  label: { fontFamily: 'Sora_SemiBold', color: '#FFFFFF', marginBottom: 6 },
  input: {
    fontFamily: 'Sora_Regular',
    color: '#FFFFFF',
    minHeight: 48,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.3)',
    backgroundColor: 'rgba(255,255,255,0.1)',
    borderRadius: 12,
    paddingHorizontal: 14,
    marginBottom: 16,
  },
  error: { fontFamily: 'Sora_Regular', color: '#FFFFFF', marginBottom: 8, textAlign: 'center' },
  link: {
    fontFamily: 'Sora_Regular',
    color: '#FFFFFF',
    textAlign: 'center',
    marginTop: 16,
    textDecorationLine: 'underline',
  },
});
