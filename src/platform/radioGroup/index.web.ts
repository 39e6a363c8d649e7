import { useRef } from 'react';
import type { PressableProps } from 'react-native';

import type { UseRadioGroup } from './types';

const NEXT = new Set(['ArrowRight', 'ArrowDown']);
const PREVIOUS = new Set(['ArrowLeft', 'ArrowUp']);

// The keyboard pattern of a group of radios: one Tab stop (the chosen option, else the first),
// the arrows move to the next or previous option, round the ends, and choose it; Space chooses
// the option that has the focus.
export const useRadioGroup: UseRadioGroup = (count, checked, select) => {
  const options = useRef<(HTMLElement | null)[]>([]);
  const stop = checked >= 0 && checked < count ? checked : 0;
  return (index) => {
    const props: Record<string, unknown> = {
      tabIndex: index === stop ? 0 : -1,
      ref: (node: unknown) => {
        options.current[index] = node as HTMLElement | null;
      },
      onKeyDown: (event: KeyboardEvent) => {
        let next = index;
        if (NEXT.has(event.key)) next = (index + 1) % count;
        else if (PREVIOUS.has(event.key)) next = (index - 1 + count) % count;
        else if (event.key !== ' ') return;
        event.preventDefault();
        select(next);
        options.current[next]?.focus();
      },
    };
    return props as PressableProps;
  };
};
