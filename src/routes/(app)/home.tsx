import { StyleSheet, Text, View } from 'react-native';

import { AccountButton } from '../../components/account/AccountButton';
import { useSession } from '../../providers/SessionProvider';

// Stands until the home screen lands.
export default function HomeScreen() {
  const { session, signOut } = useSession();
  return (
    <View style={styles.container}>
      <Text style={styles.text}>Inicio</Text>
      <Text style={styles.text}>{session ? `${session.first_name} ${session.last_name}` : ''}</Text>
      <AccountButton label="Cerrar sesión" variant="outline" onPress={signOut} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, justifyContent: 'center', padding: 24, backgroundColor: '#E1251B' },
  text: { fontFamily: 'Sora_SemiBold', color: '#FFFFFF', fontSize: 20, textAlign: 'center' },
});
