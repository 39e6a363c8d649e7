import { useEffect, useState } from 'react';

export const OVERLAY_DELAY_MS = 300;

// The overlay leaves once both conditions have held for the whole delay, and never returns.
export function useSplashOverlay(isInitializing: boolean, isNavigationReady: boolean): boolean {
  const [showOverlay, setShowOverlay] = useState(true);

  useEffect(() => {
    if (!showOverlay || isInitializing || !isNavigationReady) return;
    const timer = setTimeout(() => setShowOverlay(false), OVERLAY_DELAY_MS);
    return () => clearTimeout(timer);
  }, [showOverlay, isInitializing, isNavigationReady]);

  return showOverlay;
}
