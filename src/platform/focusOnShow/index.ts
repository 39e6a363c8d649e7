/*
 * Hands back a ref to spread onto a text element, then sends that element a focus event on mount
 * if `active`, and again whenever `active` turns true. React attaches refs before effects run, so
 * the node is already there.
 */
import { useEffect, useRef } from 'react';
import { AccessibilityInfo, type TextProps } from 'react-native';

import type { UseFocusOnShow } from './types';

// The screen reader's focus moves to the new view.
export const useFocusOnShow: UseFocusOnShow = (active = true) => {
  const node = useRef<unknown>(null);
  useEffect(() => {
    if (!active || !node.current) return;
    AccessibilityInfo.sendAccessibilityEvent(
      node.current as Parameters<typeof AccessibilityInfo.sendAccessibilityEvent>[0],
      'focus',
    );
  }, [active]);
  const props: Record<string, unknown> = {
    ref: (element: unknown) => {
      node.current = element;
    },
  };
  return props as TextProps;
};
