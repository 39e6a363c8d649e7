import { useEffect, useState } from 'react';

export const OVERLAY_DELAY_MS = 300;
const READY_MARK = 'app-ready';

// The overlay leaves once the conditions have held for the whole delay, and never returns. Beside
// the session and the guard, the first screen must be painted with its faces and its logo.
export function useSplashOverlay(
  isInitializing: boolean,
  isNavigationReady: boolean,
  isFirstScreenPainted: boolean,
): boolean {
  const [showOverlay, setShowOverlay] = useState(true);

  useEffect(() => {
    if (!showOverlay || isInitializing || !isNavigationReady || !isFirstScreenPainted) return;
    // The moment the start is ready, for the benchmark (a user-timing mark, where there is one).
    globalThis.performance?.mark?.(READY_MARK);
    const timer = setTimeout(() => setShowOverlay(false), OVERLAY_DELAY_MS);
    return () => clearTimeout(timer);
  }, [showOverlay, isInitializing, isNavigationReady, isFirstScreenPainted]);

  return showOverlay;
}
