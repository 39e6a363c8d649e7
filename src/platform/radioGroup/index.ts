import type { PressableProps } from 'react-native';

import type { UseRadioGroup } from './types';

const NONE: PressableProps = {};

// A phone's screen reader moves through the options itself; there are no keys to take.
export const useRadioGroup: UseRadioGroup = () => () => NONE;
