import { Slot } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { useSession } from '@/providers/SessionProvider';
import { createAndroidSafeAreaStyle } from '@/theme/createAndroidSafeAreaStyle';
import { SplashOverlay } from './SplashOverlay';
import { useInitialNavigation } from './useInitialNavigation';
import { useSplashOverlay } from './useSplashOverlay';

export function AppContent() {
  const { isNavigationReady, backgroundColor } = useInitialNavigation();
  const { isInitializing } = useSession();
  const showOverlay = useSplashOverlay(isInitializing, isNavigationReady);

  return (
    <View style={[styles.fill, { backgroundColor }]}>
      <View style={createAndroidSafeAreaStyle(backgroundColor)}>
        <Slot />
      </View>
      <SplashOverlay visible={showOverlay} />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
