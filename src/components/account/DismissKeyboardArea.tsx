import type { ReactNode } from 'react';
import { Keyboard, type GestureResponderEvent, TouchableWithoutFeedback } from 'react-native';

// What a person presses or types into. On the web the browser's own fields take no part in the
// responder system, so a press on one reaches this area as well; on a phone the field keeps it.
const CONTROL =
  'input, textarea, select, button, a, [role="button"], [role="link"], [role="radio"], [role="checkbox"]';

type Closest = { closest(selector: string): unknown };

function landsOnControl(target: unknown): boolean {
  if (typeof target !== 'object' || target === null) return false;
  const element = target as Partial<Closest>;
  return typeof element.closest === 'function' && element.closest(CONTROL) !== null;
}

// react-native-web hands a key press (Enter or Space on a focused control inside the area) over
// as the browser's own event, which has no `nativeEvent`.
function pressTarget(event: GestureResponderEvent | Event): unknown {
  if ('nativeEvent' in event && event.nativeEvent) return event.nativeEvent.target;
  return event.target;
}

function dismissUnlessOnControl(event: GestureResponderEvent) {
  if (!landsOnControl(pressTarget(event))) Keyboard.dismiss();
}

// A press outside every control puts the keyboard away; one on a field leaves it where it is.
export function DismissKeyboardArea({ children }: { children: ReactNode }) {
  return (
    <TouchableWithoutFeedback onPress={dismissUnlessOnControl} accessible={false}>
      {children}
    </TouchableWithoutFeedback>
  );
}
