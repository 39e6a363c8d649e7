import { useEffect, useRef } from 'react';

import { palette } from '@/theme/palette';

import { fromIsoDay, toIsoDay } from './localNoon';
import type { DatePicker as DatePickerType } from './types';

// The browser's own date input stands in for the phone's dialog. Typing into its parts only
// edits it; a day is picked when the person commits it: Enter, leaving the field, or a choice in
// the browser's calendar. Escape dismisses it and nothing else.
export const DatePicker: DatePickerType = ({ value, maximumDate, onPick, accessibilityLabel }) => {
  const input = useRef<HTMLInputElement>(null);
  // Keys were pressed in the field since the person last pressed on it: a change then comes from
  // typing, not from the calendar.
  const typing = useRef(false);
  // Once dismissed, nothing more is reported: the blur that follows the field's removal must not
  // pick what was typed before Escape.
  const dismissed = useRef(false);

  useEffect(() => {
    const element = input.current;
    element?.focus();
    try {
      element?.showPicker();
    } catch {
      // Browsers refuse showPicker without a user gesture; the focused field is still usable.
    }
  }, []);

  const report = (date: Date | null) => {
    if (dismissed.current) return;
    if (!date) dismissed.current = true;
    onPick(date);
  };

  // Days past the latest one are refused, as the phone's dialog would not offer them.
  const chosenDay = (): Date | null => {
    const date = fromIsoDay(input.current?.value ?? '');
    return date && toIsoDay(date) <= toIsoDay(maximumDate) ? date : null;
  };

  return (
    <input
      ref={input}
      type="date"
      aria-label={accessibilityLabel}
      defaultValue={toIsoDay(value)}
      max={toIsoDay(maximumDate)}
      onPointerDown={() => {
        typing.current = false;
      }}
      onChange={() => {
        if (typing.current) return;
        const date = chosenDay();
        if (date) report(date);
      }}
      onKeyDown={(event) => {
        if (event.key === 'Enter') {
          event.preventDefault();
          const date = chosenDay();
          if (date) report(date);
        } else if (event.key !== 'Escape') {
          typing.current = true;
        }
      }}
      // The sheet closes on the Escape key's release at the document; taken here, the release
      // closes the date field only.
      onKeyUp={(event) => {
        if (event.key !== 'Escape') return;
        event.stopPropagation();
        report(null);
      }}
      // Leaving the field keeps what was typed into it; leaving it untouched is a dismissal.
      onBlur={() => report(input.current?.value !== toIsoDay(value) ? chosenDay() : null)}
      style={{
        fontSize: 16,
        padding: 8,
        borderRadius: 8,
        border: `1px solid ${palette.inputBorder}`,
      }}
    />
  );
};
