/*
 * Passes `unavailable` straight through as `disabled`; `keepFocus` has no effect here.
 */
import { useRef } from 'react';
import type { View } from 'react-native';

import type { UseUnavailable } from './types';

export const useUnavailable: UseUnavailable = (unavailable) => {
  const ref = useRef<View>(null);
  return { ref, disabled: unavailable };
};
