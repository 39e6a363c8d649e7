/*
 * Turns keyboard events into state and animated values for the account screens. One effect listens
 * to the keyboard, stores its visibility and height, and moves the logo, container and footer
 * together; a second follows the visibility and runs the scroll hint. Both work on one set of
 * animated values that lives as long as the component.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Keyboard, useWindowDimensions } from 'react-native';

import { USE_NATIVE_DRIVER } from '@/theme/motion';

/**
 * The comparison is strict, so a window exactly 672 high is not a large screen.
 */
const LARGE_SCREEN_HEIGHT = 672;
const LOGO_MS = 250;
const FOOTER_MS = 200;

export function useIsLargeScreen(): boolean {
  return useWindowDimensions().height > LARGE_SCREEN_HEIGHT;
}

type AnimatedValues = {
  logoOpacity: Animated.Value;
  containerScale: Animated.Value;
  logoScale: Animated.Value;
  logoTranslateY: Animated.Value;
  footerAnim: Animated.Value;
  scrollIndicatorOpacity: Animated.Value;
};

/**
 * Builds the animation without starting it, so callers can combine several before calling start.
 */
function timing(value: Animated.Value, toValue: number, duration: number) {
  return Animated.timing(value, {
    toValue,
    duration,
    easing: Easing.out(Easing.ease),
    useNativeDriver: USE_NATIVE_DRIVER,
  });
}

// The logo shrinks and the footer slides away while the keyboard is up, so the form stays in view.
export function useKeyboardAnimations(isLargeScreen: boolean) {
  const [isKeyboardVisible, setIsKeyboardVisible] = useState(false);
  const [keyboardHeight, setKeyboardHeight] = useState(0);
  const values = useRef<AnimatedValues | null>(null);
  // Filled on the first render and reused afterwards; new values on each render would throw away
  // the current positions and rerun both effects.
  values.current ??= {
    logoOpacity: new Animated.Value(1),
    containerScale: new Animated.Value(1),
    logoScale: new Animated.Value(1),
    logoTranslateY: new Animated.Value(0),
    footerAnim: new Animated.Value(1),
    scrollIndicatorOpacity: new Animated.Value(0),
  };
  const animatedValues = values.current;

  useEffect(() => {
    const { logoOpacity, containerScale, logoScale, logoTranslateY, footerAnim } = animatedValues;
    const shown = Keyboard.addListener('keyboardDidShow', (event) => {
      setIsKeyboardVisible(true);
      setKeyboardHeight(event.endCoordinates?.height ?? 0);
      // A large screen keeps the logo opaque and shrinks it to 0.85; a smaller one fades it to
      // 0.85 and shrinks it to 0.8.
      Animated.parallel([
        timing(logoOpacity, isLargeScreen ? 1 : 0.85, LOGO_MS),
        timing(containerScale, 0.95, LOGO_MS),
        timing(logoScale, isLargeScreen ? 0.85 : 0.8, LOGO_MS),
        timing(logoTranslateY, -20, LOGO_MS),
        timing(footerAnim, 0, FOOTER_MS),
      ]).start();
    });
    const hidden = Keyboard.addListener('keyboardDidHide', () => {
      setIsKeyboardVisible(false);
      setKeyboardHeight(0);
      Animated.parallel([
        timing(logoOpacity, 1, LOGO_MS),
        timing(containerScale, 1, LOGO_MS),
        timing(logoScale, 1, LOGO_MS),
        timing(logoTranslateY, 0, LOGO_MS),
        timing(footerAnim, 1, FOOTER_MS),
      ]).start();
    });
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [animatedValues, isLargeScreen]);

  useEffect(() => {
    const hint = animatedValues.scrollIndicatorOpacity;
    // On the first render this takes the second branch and animates 0 to 0, which shows nothing.
    const run = isKeyboardVisible
      ? Animated.sequence([
          Animated.delay(500),
          timing(hint, 1, 300),
          Animated.delay(2000),
          timing(hint, 0, 300),
        ])
      : timing(hint, 0, 200);
    run.start();
    // Stopping the old run when the visibility changes keeps a sequence still in its delay from
    // bringing the hint back after the keyboard has gone.
    return () => run.stop();
  }, [animatedValues, isKeyboardVisible]);

  return { isKeyboardVisible, keyboardHeight, animatedValues };
}
