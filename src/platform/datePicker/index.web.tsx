import { useEffect, useRef } from 'react';

import { palette } from '@/theme/palette';

import { fromIsoDay, toIsoDay } from './localNoon';
import type { DatePicker as DatePickerType } from './types';

// The browser's own date input stands in for the phone's dialog; Escape dismisses it.
export const DatePicker: DatePickerType = ({ value, maximumDate, onPick, accessibilityLabel }) => {
  const input = useRef<HTMLInputElement>(null);

  useEffect(() => {
    const element = input.current;
    element?.focus();
    try {
      element?.showPicker();
    } catch {
      // Browsers refuse showPicker without a user gesture; the focused field is still usable.
    }
  }, []);

  return (
    <input
      ref={input}
      type="date"
      aria-label={accessibilityLabel}
      defaultValue={toIsoDay(value)}
      max={toIsoDay(maximumDate)}
      onChange={(event) => {
        const date = fromIsoDay(event.currentTarget.value);
        // Typed days past the latest one are ignored, as the phone's dialog would not offer them.
        if (date && toIsoDay(date) <= toIsoDay(maximumDate)) onPick(date);
      }}
      onKeyDown={(event) => {
        if (event.key === 'Escape') onPick(null);
      }}
      style={{
        fontSize: 16,
        padding: 8,
        borderRadius: 8,
        border: `1px solid ${palette.inputBorder}`,
      }}
    />
  );
};
