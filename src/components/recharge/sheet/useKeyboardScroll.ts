import { useEffect, useRef } from 'react';
import type { ScrollView, TextInput } from 'react-native';
import { Keyboard, useWindowDimensions } from 'react-native';

// The keyboard needs a moment to settle before the field's place in the window is final.
export const KEYBOARD_SETTLE_MS = 100;
const LOW_FIELD_RATIO = 0.4;
const ROOM_ABOVE = 100;

// A sheet's content scrolls its first field up when the keyboard comes up over the lower 60 % of
// the window: 100 ms after the keyboard shows, a field lower than that lands 100 units from the
// top. Nothing happens while the field is not drawn. Listens only while `active`.
export function useKeyboardScroll(active = true) {
  const scrollRef = useRef<ScrollView>(null);
  const inputRef = useRef<TextInput>(null);
  const { height } = useWindowDimensions();
  const windowHeight = useRef(height);
  windowHeight.current = height;

  useEffect(() => {
    if (!active) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const subscription = Keyboard.addListener('keyboardDidShow', () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        inputRef.current?.measureInWindow((_x, top) => {
          if (top > windowHeight.current * LOW_FIELD_RATIO) {
            scrollRef.current?.scrollTo({ y: top - ROOM_ABOVE, animated: true });
          }
        });
      }, KEYBOARD_SETTLE_MS);
    });
    return () => {
      subscription.remove();
      clearTimeout(timer);
    };
  }, [active]);

  return { scrollRef, inputRef };
}
