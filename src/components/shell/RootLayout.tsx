import * as SystemSplash from 'expo-splash-screen';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { startOfflineShell } from '@/platform/offlineShell';
import { AppProviders } from '@/providers/AppProviders';
import { SplashScreen } from '@/startup/SplashScreen';
import { START_FONTS } from '@/startup/startFonts';
import { useFaces } from '@/startup/useFaces';

import { AppContent } from './AppContent';

// Before anything draws: the system splash stays until the fonts have settled (the page's faces
// were asked for by the script's first line, entry.ts).
void SystemSplash.preventAutoHideAsync().catch(() => {});

export function RootLayout() {
  const [fontsLoaded, fontError] = useFaces(START_FONTS);
  const fontsSettled = fontsLoaded || fontError !== null;

  useEffect(() => {
    if (fontsSettled) void SystemSplash.hideAsync().catch(() => {});
  }, [fontsSettled]);

  // Once drawn, so the worker's downloads never compete with the start.
  useEffect(startOfflineShell, []);

  // A font failure does not stop the start; texts fall back to the system face.
  if (!fontsSettled) return <SplashScreen />;
  // One screen at a time fills the page: all of it is the page's main content (sheets, drawn
  // outside it, are dialogs of their own).
  return (
    <View style={styles.fill} role="main">
      <AppProviders>
        <AppContent />
      </AppProviders>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
