import type { RefObject } from 'react';
import { useEffect } from 'react';
import type { ScrollView, TextInput } from 'react-native';
import { Keyboard, useWindowDimensions } from 'react-native';

// Lets the keyboard finish its own layout change before measuring.
export const KEYBOARD_SETTLE_MS = 100;

// When the keyboard comes up and the document field sits in the lower 60 % of the window, the
// content scrolls so that the field lands 100 units from the top.
export function useKeyboardScroll(
  isVisible: boolean,
  scrollRef: RefObject<ScrollView | null>,
  fieldRef: RefObject<TextInput | null>,
): void {
  const { height } = useWindowDimensions();

  useEffect(() => {
    if (!isVisible) return;
    const timers: ReturnType<typeof setTimeout>[] = [];
    const subscription = Keyboard.addListener('keyboardDidShow', () => {
      timers.push(
        setTimeout(() => {
          fieldRef.current?.measure((_x, _y, _width, _height, _pageX, pageY) => {
            if (pageY > height * 0.4) {
              scrollRef.current?.scrollTo({ y: pageY - 100, animated: true });
            }
          });
        }, KEYBOARD_SETTLE_MS),
      );
    });
    return () => {
      subscription.remove();
      timers.forEach(clearTimeout);
    };
  }, [isVisible, height, scrollRef, fieldRef]);
}
