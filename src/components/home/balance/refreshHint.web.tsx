import type { PressableProps } from 'react-native';
import { StyleSheet, Text } from 'react-native';

import { BALANCE_REFRESH_HINT } from './balanceTexts';

// The loader covers the number: the button says that the number is being read again.
const LOADING = 'Cargando balance';

// react-native-web drops accessibilityHint: the button is described by a text it points at,
// kept out of the page's reading order.
export function refreshHintProps(hintId: string, isLoading = false): PressableProps {
  const described: Record<string, unknown> = {
    'aria-describedby': isLoading ? `${hintId}-loading ${hintId}` : hintId,
    'aria-busy': isLoading,
  };
  return described as PressableProps;
}

export function RefreshHintText({
  hintId,
  isLoading = false,
}: {
  hintId: string;
  isLoading?: boolean;
}) {
  return (
    <>
      <Text nativeID={hintId} style={styles.hidden}>
        {BALANCE_REFRESH_HINT}
      </Text>
      {isLoading ? (
        <Text nativeID={`${hintId}-loading`} style={styles.hidden}>
          {LOADING}
        </Text>
      ) : null}
      {/* A changed description is read only when the focus comes back: the start of a load is
          also said where it happens, in a region that stays in the page. */}
      <Text testID={`${hintId}-said`} accessibilityLiveRegion="polite" style={styles.unseen}>
        {isLoading ? LOADING : ''}
      </Text>
    </>
  );
}

const styles = StyleSheet.create({
  hidden: { display: 'none' },
  // Read by screen readers, not drawn.
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
