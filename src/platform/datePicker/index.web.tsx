import { useEffect, useRef, useState } from 'react';

import { palette } from '@/theme/palette';

import { atLocalNoon, fromIsoDay, toIsoDay } from './localNoon';
import type { DatePicker as DatePickerType } from './types';

// The browser's own date input stands in for the phone's dialog; Escape dismisses it.
export const DatePicker: DatePickerType = ({
  value,
  maximumDate,
  onPick,
  onRefuse,
  accessibilityLabel,
}) => {
  const input = useRef<HTMLInputElement>(null);
  // A typed day past the latest one stays in the field, so the field says it is refused.
  const [isRefused, setIsRefused] = useState(false);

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
      defaultValue={value ? toIsoDay(value) : ''}
      max={toIsoDay(maximumDate)}
      aria-invalid={isRefused}
      onChange={(event) => {
        const date = fromIsoDay(event.currentTarget.value);
        // The phone's dialog offers no day past the latest one; typed here, it is refused.
        const isLate = date !== null && date.getTime() > atLocalNoon(maximumDate).getTime();
        setIsRefused(isLate);
        if (date && !isLate) onPick(date);
        else onRefuse?.(date);
      }}
      onKeyDown={(event) => {
        if (event.key === 'Escape') onPick(null);
      }}
      style={{
        fontSize: 16,
        padding: 8,
        borderRadius: 8,
        border: `1px solid ${isRefused ? palette.fieldBorderError : palette.inputBorder}`,
      }}
    />
  );
};
