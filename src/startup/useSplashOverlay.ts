import { useEffect, useState } from 'react';

export const OVERLAY_DELAY_MS = 300;
const READY_MARK = 'app-ready';

// The 300 ms delay runs once the session is known and the guard has run, and restarts whenever
// either changes before it is over. The overlay then leaves as soon as the first screen is also
// painted with its faces and its logo, and never returns: the faces load during the delay rather
// than after it, and no fallback face or empty logo is ever uncovered.
export function useSplashOverlay(
  isInitializing: boolean,
  isNavigationReady: boolean,
  isFirstScreenPainted: boolean,
): boolean {
  const holds = !isInitializing && isNavigationReady;
  const [delayPassed, setDelayPassed] = useState(false);
  const [gone, setGone] = useState(false);
  const [held, setHeld] = useState(holds);

  // A change of either condition voids a delay already passed.
  if (held !== holds) {
    setHeld(holds);
    if (!holds) setDelayPassed(false);
  }
  if (!gone && holds && delayPassed && isFirstScreenPainted) setGone(true);

  useEffect(() => {
    if (gone || !holds) return;
    // The moment the start is ready, for the benchmark (a user-timing mark, where there is one).
    globalThis.performance?.mark?.(READY_MARK);
    const timer = setTimeout(() => setDelayPassed(true), OVERLAY_DELAY_MS);
    return () => clearTimeout(timer);
  }, [gone, holds]);

  return !gone;
}
