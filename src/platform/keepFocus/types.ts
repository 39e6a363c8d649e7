import type { RefObject } from 'react';
import type { View } from 'react-native';

// A pressable that cannot be used: `disabled` is what to pass it, `ref` goes on it. Where the
// unavailability is only for a moment (`keepFocus`), the browser's button stays enabled in the
// page and says so through `aria-disabled`, as a disabled <button> would drop its focus to the
// page; the caller refuses presses itself. On the phone it is simply disabled.
export type UseUnavailable = (
  unavailable: boolean,
  keepFocus: boolean,
) => { ref: RefObject<View | null>; disabled: boolean };
