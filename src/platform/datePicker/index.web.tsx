import { useEffect, useRef, useState } from 'react';

import { palette } from '@/theme/palette';

import { atLocalNoon, fromIsoDay, toIsoDay } from './localNoon';
import type { DatePicker as DatePickerType } from './types';

// The browser's own date input stands in for the phone's dialog. Typing into its parts only
// edits it; a day is picked when the person commits it: Enter, leaving the field, or a choice in
// the browser's calendar. Escape dismisses it and nothing else.
export const DatePicker: DatePickerType = ({
  value,
  maximumDate,
  onPick,
  onRefuse,
  onSubmit,
  describedBy,
  accessibilityLabel,
}) => {
  const input = useRef<HTMLInputElement>(null);
  // Keys were pressed in the field since the person last pressed on it: a change then comes from
  // typing, not from the calendar.
  const typing = useRef(false);
  // Once dismissed, nothing more is reported: the blur that follows the field's removal must not
  // pick what was typed before Escape.
  const dismissed = useRef(false);
  // Escape went down in the field itself, not in the browser's calendar over it.
  const escapePressed = useRef(false);
  // A typed day past the latest one stays in the field, so the field says it is refused.
  const [isRefused, setIsRefused] = useState(false);
  // What the field showed when it opened: leaving it still showing that is a dismissal, even
  // after a pick has moved the day held.
  const shownAtOpen = useRef(value ? toIsoDay(value) : '').current;

  // Focused, not with the browser's calendar open over it: the calendar would take the keys of a
  // person who types the day. Its own button in the field opens it.
  useEffect(() => {
    input.current?.focus();
  }, []);

  // The phone's dialog offers no day past the latest one; typed here, it is refused.
  const isLate = (date: Date) => date.getTime() > atLocalNoon(maximumDate).getTime();

  // What the field shows is what stands: a whole day in range is picked, anything else drops the
  // day held before, so the form never sends a day the field does not show.
  const commit = (shown: string): boolean => {
    if (dismissed.current) return false;
    const date = fromIsoDay(shown);
    const late = date !== null && isLate(date);
    setIsRefused(late);
    if (date && !late) onPick(date);
    else onRefuse?.(date);
    return date !== null && !late;
  };

  const dismiss = () => {
    if (dismissed.current) return;
    dismissed.current = true;
    onPick(null);
  };

  return (
    <input
      ref={input}
      type="date"
      aria-label={accessibilityLabel}
      defaultValue={shownAtOpen}
      max={toIsoDay(maximumDate)}
      aria-invalid={isRefused}
      aria-describedby={describedBy}
      onPointerDown={() => {
        typing.current = false;
      }}
      onChange={(event) => {
        const shown = event.currentTarget.value;
        if (!typing.current) {
          commit(shown);
          return;
        }
        // While typing nothing is picked yet, but a field that holds no day that could be
        // picked already drops the one held before.
        const date = fromIsoDay(shown);
        const late = date !== null && isLate(date);
        setIsRefused(late);
        if (!date || late) onRefuse?.(date);
      }}
      onKeyDown={(event) => {
        if (event.key === 'Enter') {
          event.preventDefault();
          if (commit(event.currentTarget.value)) onSubmit?.();
        } else if (event.key === 'Escape') {
          escapePressed.current = true;
        } else {
          typing.current = true;
        }
      }}
      // The sheet closes on the Escape key's release at the document; taken here, the release
      // closes the date field only. When the browser's calendar took the key's press, Escape
      // closed that calendar alone and the field stays.
      onKeyUp={(event) => {
        if (event.key !== 'Escape') return;
        event.stopPropagation();
        const closesField = escapePressed.current;
        escapePressed.current = false;
        if (closesField) dismiss();
      }}
      // Leaving the field keeps what was typed into it; leaving it untouched is a dismissal.
      onBlur={(event) => {
        const shown = event.currentTarget.value;
        if (shown !== shownAtOpen) commit(shown);
        else dismiss();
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
