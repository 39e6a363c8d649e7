import type { PressableProps } from 'react-native';

// The props of one option of a group of radios, by its place in the group.
export type RadioItemProps = (index: number) => PressableProps;

// Options that take the group's keys: `checked` is the place of the chosen one (-1 for none),
// `select` chooses the option at a place.
export type UseRadioGroup = (
  count: number,
  checked: number,
  select: (index: number) => void,
) => RadioItemProps;
