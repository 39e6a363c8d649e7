import type { PressableProps } from 'react-native';

import { BALANCE_REFRESH_HINT } from './balanceTexts';

// Native readers take the hint from the pressable itself, and hear it busy while the balance
// loads; nothing else is drawn.
export function refreshHintProps(_hintId: string, isLoading = false): PressableProps {
  return { accessibilityHint: BALANCE_REFRESH_HINT, accessibilityState: { busy: isLoading } };
}

export function RefreshHintText(_props: { hintId: string; isLoading?: boolean }) {
  return null;
}
