import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Keyboard, useWindowDimensions } from 'react-native';

import { holdBackEntry } from '@/platform/backEntry';
import { USE_NATIVE_DRIVER } from '@/theme/motion';

import { useSettledStep } from '../useSettledStep';
import {
  DEFAULT_HEIGHT_RATIO,
  KEYBOARD_GAP,
  SHEET_DURATION_MS,
  SHEET_EASING,
  SHEET_HIDDEN_OFFSET,
} from './sheetMotion';

export type UseModalAnimationArgs = {
  isVisible: boolean;
  onClose: () => void;
  initialHeight?: number;
};

export type ModalAnimation = {
  modalVisible: boolean;
  fadeAnim: Animated.Value;
  slideAnim: Animated.Value;
  heightAnim: Animated.Value;
  handleOverlayPress: () => void;
};

/**
 * Returns the motion unstarted, so the callers can run two of them in parallel.
 */
function run(value: Animated.Value, toValue: number) {
  return Animated.timing(value, {
    toValue,
    duration: SHEET_DURATION_MS,
    easing: SHEET_EASING,
    useNativeDriver: USE_NATIVE_DRIVER,
  });
}

export function useModalAnimation({
  isVisible,
  onClose,
  initialHeight,
}: UseModalAnimationArgs): ModalAnimation {
  const { height: windowHeight } = useWindowDimensions();
  const maxHeight = initialHeight ?? windowHeight * DEFAULT_HEIGHT_RATIO;

  // The window shows at once on opening and is held through the closing motion.
  const [held, setHeld] = useState(false);
  if (isVisible && !held) setHeld(true);
  const modalVisible = isVisible || held;
  const fadeAnim = useRef(new Animated.Value(0)).current;
  const slideAnim = useRef(new Animated.Value(SHEET_HIDDEN_OFFSET)).current;
  const heightAnim = useRef(new Animated.Value(maxHeight)).current;

  // Whether a window is up (or on its way out), so a sheet created hidden runs no motion.
  const shown = useRef(false);
  useEffect(() => {
    if (isVisible) {
      shown.current = true;
      Animated.parallel([run(fadeAnim, 1), run(slideAnim, 0)]).start();
      return;
    }
    if (!shown.current) return;
    // An opening that interrupts this motion ends it unfinished and keeps the window.
    Animated.parallel([run(fadeAnim, 0), run(slideAnim, SHEET_HIDDEN_OFFSET)]).start(
      ({ finished }) => {
        if (!finished) return;
        shown.current = false;
        setHeld(false);
      },
    );
  }, [isVisible, fadeAnim, slideAnim]);

  // While open the sheet owns the web's back action, as the phone's back reaches its window.
  const closeNow = useRef(onClose);
  closeNow.current = onClose;
  useEffect(() => {
    if (!isVisible) return;
    return holdBackEntry(() => closeNow.current());
  }, [isVisible]);

  const latest = useRef({ windowHeight, maxHeight });
  latest.current = { windowHeight, maxHeight };

  useEffect(() => {
    heightAnim.setValue(maxHeight);
  }, [heightAnim, maxHeight]);

  useEffect(() => {
    const showing = Keyboard.addListener('keyboardDidShow', (event) => {
      const keyboardHeight = event.endCoordinates.height;
      heightAnim.setValue(latest.current.windowHeight - keyboardHeight - KEYBOARD_GAP);
    });
    const hiding = Keyboard.addListener('keyboardDidHide', () => {
      heightAnim.setValue(latest.current.maxHeight);
    });
    return () => {
      showing.remove();
      hiding.remove();
    };
  }, [heightAnim]);

  // The second tap of a double tap on what opened the sheet lands on the dimmed area: until the
  // sheet has stood a moment, that tap is not a request to close it.
  const isSettled = useSettledStep(isVisible);
  const handleOverlayPress = useCallback(() => {
    if (isVisible && !isSettled) return;
    Keyboard.dismiss();
    onClose();
  }, [isVisible, isSettled, onClose]);

  return { modalVisible, fadeAnim, slideAnim, heightAnim, handleOverlayPress };
}
