import { createElement } from 'react';
import { View, type ViewProps } from 'react-native';

import type { DatePicker as DatePickerType, DatePickerProps } from '../types';

// Tests find it by its label and report a choice with fireEvent(picker, 'pick', date | null), a
// typed day the field refuses with fireEvent(picker, 'refuse', date | null).
export const DatePicker: DatePickerType = ({
  value,
  maximumDate,
  onPick,
  onRefuse,
  describedBy,
  accessibilityLabel,
}: DatePickerProps) =>
  createElement(View, {
    testID: 'date-picker',
    accessibilityLabel,
    value,
    maximumDate,
    onPick,
    onRefuse,
    describedBy,
  } as ViewProps);
