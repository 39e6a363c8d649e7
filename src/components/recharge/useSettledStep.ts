import { useEffect, useState } from 'react';

// Longer than the gap between the two taps of a double tap.
export const STEP_SETTLE_MS = 300;

// True once the view has been on screen for STEP_SETTLE_MS, so that a tap meant for what stood in
// the same place before is not taken as a press on this view.
export function useSettledStep(shown: boolean): boolean {
  const [settled, setSettled] = useState(false);
  const [wasShown, setWasShown] = useState(shown);
  if (wasShown !== shown) {
    setWasShown(shown);
    setSettled(false);
  }
  useEffect(() => {
    if (!shown) return;
    const timer = setTimeout(() => setSettled(true), STEP_SETTLE_MS);
    return () => clearTimeout(timer);
  }, [shown]);
  return shown && settled;
}
