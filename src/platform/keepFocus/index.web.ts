import { useEffect, useRef } from 'react';
import type { View } from 'react-native';

import type { UseUnavailable } from './types';

export const useUnavailable: UseUnavailable = (unavailable, keepFocus) => {
  const ref = useRef<View>(null);
  // react-native-web writes aria-disabled from `disabled` alone: the enabled button that refuses
  // presses says so on its element.
  useEffect(() => {
    const element = ref.current as unknown as HTMLElement | null;
    element?.setAttribute('aria-disabled', String(unavailable));
  });
  return { ref, disabled: unavailable && !keepFocus };
};
