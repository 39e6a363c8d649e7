import { useEffect, useRef } from 'react';
import type { ScrollView, TextInput } from 'react-native';
import { Keyboard, useWindowDimensions } from 'react-native';

// The keyboard needs a moment to settle before the field's place in the window is final.
const SETTLE_MS = 100;
const LOW_FIELD_RATIO = 0.4;
const ROOM_ABOVE = 100;

// Brings the code field up when the keyboard covers the lower part of the window.
export function useKeyboardScroll() {
  const scrollRef = useRef<ScrollView>(null);
  const inputRef = useRef<TextInput>(null);
  const { height } = useWindowDimensions();
  const windowHeight = useRef(height);
  windowHeight.current = height;

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const subscription = Keyboard.addListener('keyboardDidShow', () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        inputRef.current?.measureInWindow((_x, top) => {
          if (top > windowHeight.current * LOW_FIELD_RATIO) {
            scrollRef.current?.scrollTo({ y: top - ROOM_ABOVE, animated: true });
          }
        });
      }, SETTLE_MS);
    });
    return () => {
      subscription.remove();
      clearTimeout(timer);
    };
  }, []);

  return { scrollRef, inputRef };
}
