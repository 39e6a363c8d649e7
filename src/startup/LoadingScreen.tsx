import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { palette } from '@/theme/palette';

// What shows while a screen is still on its way: never a plain page without a sign of progress.
export function LoadingScreen() {
  return (
    <View style={styles.fill}>
      <ActivityIndicator size="large" color={palette.white} accessibilityLabel="Cargando" />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
