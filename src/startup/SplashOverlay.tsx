import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import type { ViewStyle } from 'react-native';

import { noteFirstScreenUsable, removePageSplash } from '@/platform/pageStart';
import { createAndroidSafeAreaStyle } from '@/theme/createAndroidSafeAreaStyle';
import { CSS_MOTION, cssOnce, USE_NATIVE_DRIVER } from '@/theme/motion';
import { palette } from '@/theme/palette';

import { SplashScreen } from './SplashScreen';
import { now } from './useSplashOverlay';

// `leavesAt`: when the fade-out starts, on `performance.now()`'s clock (it may lie ahead), or null
// while the overlay stays.
type SplashOverlayProps = { leavesAt: number | null };

const FADE_IN_MS = 100;
const FADE_OUT_MS = 300;

// Fades in over 100 ms when first drawn and out over 300 ms when it leaves. In the browser both
// fades are CSS, which keep their time while the page's script is busy with the first screen; a
// fade-out handed over ahead waits as the style's own delay.
export function SplashOverlay({ leavesAt }: SplashOverlayProps) {
  const visible = leavesAt === null;
  const opacity = useRef(new Animated.Value(0)).current;
  const [mounted, setMounted] = useState(visible);
  const [isOpaque, setIsOpaque] = useState(false);
  const [pictureShown, setPictureShown] = useState(false);
  // The wait before the fade-out, fixed once when it is handed over.
  const [leave, setLeave] = useState({ at: leavesAt, waitMs: 0 });
  // Presses reach the screen only once the fade has begun.
  const [fading, setFading] = useState(false);
  if (leave.at !== leavesAt) {
    setLeave({ at: leavesAt, waitMs: leavesAt === null ? 0 : Math.max(0, leavesAt - now()) });
    setFading(false);
  }
  const { waitMs } = leave;

  useLayoutEffect(() => {
    if (visible) return;
    const timer = setTimeout(() => setFading(true), waitMs);
    return () => clearTimeout(timer);
  }, [visible, waitMs]);

  // The styles run the fades; these only follow their ends, counted from the commit that gave
  // the style, not from a passive effect a busy thread runs a frame or more later. The fade-in's
  // end counts even when a leave is handed over before it: waiting, the overlay is opaque.
  useLayoutEffect(() => {
    if (!CSS_MOTION) return;
    const timer = setTimeout(() => setIsOpaque(true), FADE_IN_MS);
    return () => clearTimeout(timer);
  }, []);
  useLayoutEffect(() => {
    if (!CSS_MOTION || visible) return;
    const timer = setTimeout(() => setMounted(false), waitMs + FADE_OUT_MS);
    return () => clearTimeout(timer);
  }, [visible, waitMs]);

  useEffect(() => {
    if (CSS_MOTION) return;
    if (leavesAt === null) {
      Animated.timing(opacity, {
        toValue: 1,
        duration: FADE_IN_MS,
        useNativeDriver: USE_NATIVE_DRIVER,
      }).start(({ finished }) => finished && setIsOpaque(true));
      return;
    }
    // A leave handed over during the fade-in lets it finish: the overlay waits opaque.
    if (leavesAt === null || !isOpaque) return;
    Animated.timing(opacity, {
      toValue: 0,
      delay: Math.max(0, leavesAt - now()),
      duration: FADE_OUT_MS,
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start(({ finished }) => finished && setMounted(false));
  }, [visible, leavesAt, isOpaque, opacity]);

  // The page's own splash stays above until this one covers the screen, picture and all: the
  // screen under it never shows through the fade-in.
  const covers = isOpaque && pictureShown;
  useEffect(() => {
    if (covers || !mounted) removePageSplash();
    if (!mounted) noteFirstScreenUsable();
  }, [covers, mounted]);

  if (!mounted) return null;
  const fade = CSS_MOTION
    ? visible
      ? WEB_FADE_IN
      : [WEB_FADE_OUT, { animationDelay: `${waitMs}ms` } as ViewStyle]
    : { opacity };
  return (
    <Animated.View
      testID="splash-overlay"
      pointerEvents={fading ? 'none' : 'auto'}
      style={[StyleSheet.absoluteFill, styles.overlay, fade]}
    >
      <View style={createAndroidSafeAreaStyle(palette.brandRed)}>
        <SplashScreen onPictureShown={() => setPictureShown(true)} />
      </View>
    </Animated.View>
  );
}

const WEB_FADE_IN = cssOnce({ '0%': { opacity: 0 }, '100%': { opacity: 1 } }, FADE_IN_MS);
// A keyframe run of its own, not a transition: the fade-in's finished run would otherwise hand
// the transition its end value, and the overlay would vanish at once.
const WEB_FADE_OUT = cssOnce({ '0%': { opacity: 1 }, '100%': { opacity: 0 } }, FADE_OUT_MS, {
  easing: 'ease-in-out',
});

const styles = StyleSheet.create({ overlay: { backgroundColor: palette.brandRed } });
