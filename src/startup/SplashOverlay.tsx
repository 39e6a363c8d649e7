import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { removePageSplash } from '@/platform/pageStart';
import { createAndroidSafeAreaStyle } from '@/theme/createAndroidSafeAreaStyle';
import { USE_NATIVE_DRIVER } from '@/theme/motion';
import { palette } from '@/theme/palette';

import { SplashScreen } from './SplashScreen';

type SplashOverlayProps = { visible: boolean };

// Fades in over 100 ms when first drawn and out over 300 ms when it leaves.
export function SplashOverlay({ visible }: SplashOverlayProps) {
  const opacity = useRef(new Animated.Value(0)).current;
  const [mounted, setMounted] = useState(visible);
  const [isOpaque, setIsOpaque] = useState(false);
  const [pictureShown, setPictureShown] = useState(false);

  useEffect(() => {
    if (visible) {
      Animated.timing(opacity, {
        toValue: 1,
        duration: 100,
        useNativeDriver: USE_NATIVE_DRIVER,
      }).start(({ finished }) => finished && setIsOpaque(true));
      return;
    }
    Animated.timing(opacity, {
      toValue: 0,
      duration: 300,
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start(() => setMounted(false));
  }, [visible, opacity]);

  // The page's own splash stays above until this one covers the screen, picture and all: the
  // screen under it never shows through the fade-in.
  const covers = isOpaque && pictureShown;
  useEffect(() => {
    if (covers || !mounted) removePageSplash();
  }, [covers, mounted]);

  if (!mounted) return null;
  return (
    <Animated.View
      testID="splash-overlay"
      pointerEvents={visible ? 'auto' : 'none'}
      style={[StyleSheet.absoluteFill, styles.overlay, { opacity }]}
    >
      <View style={createAndroidSafeAreaStyle(palette.brandRed)}>
        <SplashScreen onPictureShown={() => setPictureShown(true)} />
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({ overlay: { backgroundColor: palette.brandRed } });
