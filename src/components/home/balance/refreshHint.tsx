import type { PressableProps } from 'react-native';

import { BALANCE_REFRESH_HINT } from './balanceTexts';

// Native readers take the hint from the pressable itself; nothing else is drawn.
export function refreshHintProps(_hintId: string): PressableProps {
  return { accessibilityHint: BALANCE_REFRESH_HINT };
}

export function RefreshHintText(_props: { hintId: string }) {
  return null;
}
