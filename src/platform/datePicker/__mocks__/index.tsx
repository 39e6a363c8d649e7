import { createElement } from 'react';
import { View, type ViewProps } from 'react-native';

import type { DatePicker as DatePickerType, DatePickerProps } from '../types';

// Tests find it by its label and report a choice with fireEvent(picker, 'pick', date | null).
export const DatePicker: DatePickerType = ({
  value,
  maximumDate,
  onPick,
  accessibilityLabel,
}: DatePickerProps) =>
  createElement(View, {
    testID: 'date-picker',
    accessibilityLabel,
    value,
    maximumDate,
    onPick,
  } as ViewProps);
