import { useEffect, useState } from 'react';

export const OVERLAY_DELAY_MS = 300;
const READY_MARK = 'app-ready';

// The clock the overlay's leave is told on.
export const now = () => globalThis.performance?.now?.() ?? Date.now();

// When the overlay starts to leave, on `performance.now()`'s clock, or null while it stays.
//
// The 300 ms delay runs once the session is known and the guard has run, and restarts whenever
// either changes before it is over. The overlay then leaves as soon as the first screen is also
// painted with its faces and its logo, and never returns: the faces load during the delay rather
// than after it, and no fallback face or empty logo is ever uncovered. With the first screen
// painted during the delay, its end is handed over ahead, so the fade starts on time even when a
// busy thread runs the timer late.
export function useSplashOverlay(
  isInitializing: boolean,
  isNavigationReady: boolean,
  isFirstScreenPainted: boolean,
): number | null {
  const holds = !isInitializing && isNavigationReady;
  const [delayEnds, setDelayEnds] = useState<number | null>(null);
  const [delayPassed, setDelayPassed] = useState(false);
  const [leftAt, setLeftAt] = useState<number | null>(null);
  const [held, setHeld] = useState(holds);

  // A change of either condition voids a delay running or passed.
  if (held !== holds) {
    setHeld(holds);
    if (!holds) {
      setDelayPassed(false);
      setDelayEnds(null);
    }
  }
  if (leftAt === null && holds && delayPassed && isFirstScreenPainted && delayEnds !== null) {
    setLeftAt(delayEnds);
  }

  useEffect(() => {
    if (leftAt !== null || !holds) return;
    // The moment the start is ready, for the benchmark (a user-timing mark, where there is one).
    globalThis.performance?.mark?.(READY_MARK);
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setDelayEnds(now() + OVERLAY_DELAY_MS);
    const timer = setTimeout(() => setDelayPassed(true), OVERLAY_DELAY_MS);
    return () => clearTimeout(timer);
  }, [leftAt, holds]);

  if (leftAt !== null) return leftAt;
  return holds && isFirstScreenPainted ? delayEnds : null;
}
