import { useMemo } from 'react';
import type { ViewStyle } from 'react-native';

import { cssTransitions } from '@/theme/motion';

import type { BalanceAnimation } from './useBalanceAnimation';

const FLIP_DURATION_MS = 600;

// The browser turns the card by itself (a CSS transition): a flip commits React once. The faces
// follow the flipped flag, which the card sets in the same build as its request to turn; the
// opacity switches at the half turn, when both faces stand edge-on.
const TURN = cssTransitions([
  { property: 'transform', ms: FLIP_DURATION_MS },
  { property: 'opacity', ms: 0, delayMs: FLIP_DURATION_MS / 2 },
]);

const face = (degrees: number, shown: boolean): ViewStyle => ({
  ...TURN,
  opacity: shown ? 1 : 0,
  transform: [{ perspective: 1000 }, { rotateY: `${degrees}deg` }],
});

const noTurnToStart = () => {};

export function useBalanceAnimation(isFlipped: boolean): BalanceAnimation {
  return useMemo(
    () => ({
      frontAnimatedStyle: face(isFlipped ? 180 : 0, !isFlipped),
      backAnimatedStyle: face(isFlipped ? 360 : 180, isFlipped),
      animateFlip: noTurnToStart,
    }),
    [isFlipped],
  );
}
