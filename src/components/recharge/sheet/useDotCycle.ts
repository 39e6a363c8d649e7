import { useEffect, useRef } from 'react';
import { Animated } from 'react-native';

import { USE_NATIVE_DRIVER } from '@/theme/motion';

const STEP_MS = 200;

export type DotStyle = {
  opacity: Animated.AnimatedInterpolation<number>;
  transform: { translateY: Animated.AnimatedInterpolation<number> }[];
};

function step(value: Animated.Value, toValue: number) {
  return Animated.timing(value, {
    toValue,
    duration: STEP_MS,
    useNativeDriver: USE_NATIVE_DRIVER,
  });
}

// Three dots rise one after the other, then settle together, for as long as they are shown.
// `lift` is how far a dot rises at the top of its run.
export function useDotCycle(lift: number): DotStyle[] {
  const dots = useRef([0, 1, 2].map(() => new Animated.Value(0))).current;

  useEffect(() => {
    const cycle = Animated.loop(
      Animated.sequence([
        ...dots.map((dot) => step(dot, 1)),
        Animated.parallel(dots.map((dot) => step(dot, 0))),
      ]),
    );
    cycle.start();
    return () => cycle.stop();
  }, [dots]);

  return dots.map((dot) => ({
    opacity: dot.interpolate({ inputRange: [0, 0.5, 1], outputRange: [0.3, 1, 0.3] }),
    transform: [{ translateY: dot.interpolate({ inputRange: [0, 1], outputRange: [0, -lift] }) }],
  }));
}
