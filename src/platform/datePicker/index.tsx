import DateTimePicker, { type DateTimePickerEvent } from '@react-native-community/datetimepicker';

import { atLocalNoon } from './localNoon';
import type { DatePicker as DatePickerType } from './types';

// Android shows its own dialog while the component is mounted and reports once.
export const DatePicker: DatePickerType = ({ value, maximumDate, onPick }) => (
  <DateTimePicker
    mode="date"
    display="default"
    value={value ?? maximumDate}
    maximumDate={maximumDate}
    onChange={(event: DateTimePickerEvent, date?: Date) =>
      onPick(event.type === 'set' && date ? atLocalNoon(date) : null)
    }
  />
);
