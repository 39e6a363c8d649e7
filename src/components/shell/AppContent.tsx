/*
 * Draws the frame around the current route: the theme colour behind, the safe area, a centred
 * column of limited width, and the splash overlay as last sibling, so that it lies on top. The
 * session check, the navigation guard and the first paint feed useSplashOverlay, whose result
 * tells the overlay when to leave.
 */
import { Slot } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { useSessionSelector } from '@/providers/SessionProvider';
import { SplashOverlay } from '@/startup/SplashOverlay';
import { useFirstScreenPainted } from '@/startup/useFirstScreenPainted';
import { useSplashOverlay } from '@/startup/useSplashOverlay';
import { createAndroidSafeAreaStyle } from '@/theme/createAndroidSafeAreaStyle';
import { PHONE_COLUMN_WIDTH } from '@/theme/layout';

import { useInitialNavigation } from './useInitialNavigation';

export function AppContent() {
  const { isNavigationReady, backgroundColor } = useInitialNavigation();
  const isInitializing = useSessionSelector((value) => value.isInitializing);
  const isFirstScreenPainted = useFirstScreenPainted();
  const overlayLeavesAt = useSplashOverlay(isInitializing, isNavigationReady, isFirstScreenPainted);

  // The route is rendered whatever those signals say, so it can mount and paint beneath the
  // overlay.
  return (
    <View style={[styles.fill, { backgroundColor }]}>
      <View style={createAndroidSafeAreaStyle(backgroundColor)}>
        <View style={styles.column}>
          <Slot />
        </View>
      </View>
      <SplashOverlay leavesAt={overlayLeavesAt} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { flex: 1, width: '100%', maxWidth: PHONE_COLUMN_WIDTH, alignSelf: 'center' },
});
