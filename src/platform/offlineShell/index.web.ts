import type { StartOfflineShell } from './types';

// The export's worker (scripts/buildServiceWorker.ts) keeps its files for the next visit. The
// development server has none and never registers one.
export const startOfflineShell: StartOfflineShell = () => {
  if (process.env.NODE_ENV !== 'production' || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker.register('/sw.js').catch((error: unknown) => {
    console.warn('Service worker not registered:', error);
  });
};
