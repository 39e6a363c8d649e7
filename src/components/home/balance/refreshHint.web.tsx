import type { PressableProps } from 'react-native';
import { StyleSheet, Text } from 'react-native';

import { BALANCE_REFRESH_HINT } from './balanceTexts';

// react-native-web drops accessibilityHint: the button is described by a text it points at,
// kept out of the page's reading order.
export function refreshHintProps(hintId: string): PressableProps {
  const described: Record<string, string> = { 'aria-describedby': hintId };
  return described;
}

export function RefreshHintText({ hintId }: { hintId: string }) {
  return (
    <Text nativeID={hintId} style={styles.hidden}>
      {BALANCE_REFRESH_HINT}
    </Text>
  );
}

const styles = StyleSheet.create({ hidden: { display: 'none' } });
