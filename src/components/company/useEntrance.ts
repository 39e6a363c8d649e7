/*
 * Springs the scale from 0.95 to 1 while a 400 ms fade runs beside it, and returns both as a style
 * for an Animated view.
 */
import { useEffect, useRef } from 'react';
import { Animated } from 'react-native';

import { USE_NATIVE_DRIVER } from '@/theme/motion';

// The result views grow slightly and fade in once, when they first show.
export function useEntrance() {
  const scale = useRef(new Animated.Value(0.95)).current;
  const opacity = useRef(new Animated.Value(0)).current;

  // The refs keep the same two values across renders, so later renders do not restart the
  // animation.
  useEffect(() => {
    Animated.parallel([
      Animated.spring(scale, {
        toValue: 1,
        tension: 20,
        friction: 7,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
      Animated.timing(opacity, { toValue: 1, duration: 400, useNativeDriver: USE_NATIVE_DRIVER }),
    ]).start();
  }, [scale, opacity]);

  return { opacity, transform: [{ scale }] };
}
