/*
 * Turns the two card faces about the vertical axis with one animated value that drives both
 * styles. animateFlip starts the turn but does not change isFlipped; the caller does that, and
 * must call animateFlip first, since the target is the opposite of the flag at that moment.
 */
import { useCallback, useMemo, useRef } from 'react';
import { Animated, Easing } from 'react-native';
import type { ViewStyle } from 'react-native';

import { USE_NATIVE_DRIVER } from '@/theme/motion';

const FLIP_DURATION_MS = 600;

export type BalanceAnimation = {
  frontAnimatedStyle: Animated.WithAnimatedValue<ViewStyle>;
  backAnimatedStyle: Animated.WithAnimatedValue<ViewStyle>;
  animateFlip: () => void;
};

// 0 shows the front, 1 the back. Opacity switches at the half turn, when both faces stand
// edge-on, so exactly one face is ever visible even where backface culling is unreliable.
export function useBalanceAnimation(isFlipped: boolean): BalanceAnimation {
  // The flag sets the value on the first build only; later changes of isFlipped do not move the
  // card by themselves.
  const turn = useRef(new Animated.Value(isFlipped ? 1 : 0)).current;
  const flipped = useRef(isFlipped);
  flipped.current = isFlipped;

  const animateFlip = useCallback(() => {
    Animated.timing(turn, {
      toValue: flipped.current ? 0 : 1,
      duration: FLIP_DURATION_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start();
  }, [turn]);

  return useMemo(() => {
    const frontAnimatedStyle = {
      opacity: turn.interpolate({ inputRange: [0, 0.5, 0.5001, 1], outputRange: [1, 1, 0, 0] }),
      transform: [
        { perspective: 1000 },
        { rotateY: turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] }) },
      ],
    };
    // Starts half a turn ahead, so at 1 it stands at 360deg, upright and not mirrored.
    const backAnimatedStyle = {
      opacity: turn.interpolate({ inputRange: [0, 0.5, 0.5001, 1], outputRange: [0, 0, 1, 1] }),
      transform: [
        { perspective: 1000 },
        { rotateY: turn.interpolate({ inputRange: [0, 1], outputRange: ['180deg', '360deg'] }) },
      ],
    };
    return { frontAnimatedStyle, backAnimatedStyle, animateFlip };
  }, [turn, animateFlip]);
}
