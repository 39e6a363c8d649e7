import { useEffect, useRef } from 'react';
import type { TextProps } from 'react-native';

import type { UseFocusOnShow } from './types';

// The browser's focus moves to the new view, which can hold it without being in the Tab order.
export const useFocusOnShow: UseFocusOnShow = (active = true, isControl = false) => {
  const node = useRef<HTMLElement | null>(null);
  useEffect(() => {
    if (active) node.current?.focus({ preventScroll: true });
  }, [active]);
  const props: Record<string, unknown> = {
    ref: (element: unknown) => {
      node.current = element as HTMLElement | null;
    },
    ...(isControl ? {} : { tabIndex: -1 }),
  };
  return props as TextProps;
};
