import type { ReactElement } from 'react';

export type DatePickerProps = {
  // The day the picker opens on. Null when no day is held yet: a field that shows its day (the
  // web) then starts empty, so it never shows a day nobody chose; a dialog opens on the latest.
  value: Date | null;
  // The latest day that can be chosen; there is no earliest one.
  maximumDate: Date;
  // The chosen day at local noon, or null when the user dismissed the picker.
  onPick: (date: Date | null) => void;
  // Where days are typed (the web): the field stopped holding a day that can be picked, so the
  // day picked before no longer stands. Gets the typed day when it is past the latest one, null
  // while the field holds no whole day.
  onRefuse?: (typed: Date | null) => void;
  // Where days are typed (the web): Enter committed a day that stands, and the focus may move on.
  onSubmit?: () => void;
  // The message under the field that speaks of the day it holds, read with it.
  describedBy?: string;
  accessibilityLabel: string;
};

// Shown while mounted: the parent mounts it to open the picker and unmounts it once it reports.
export type DatePicker = (props: DatePickerProps) => ReactElement | null;
