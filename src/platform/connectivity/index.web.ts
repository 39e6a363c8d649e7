/*
 * Turns browser events into true or false reports. Nothing is reported on subscribing, only when
 * an event fires.
 */
import type { Connectivity } from './types';

// The browser tells both itself: the window's online events and the tab's visibility.
export const connectivity: Connectivity = {
  watchOnline: (onChange) => {
    // Named so that the returned stop call can remove the very same function references; fresh
    // arrows would leave these listeners attached.
    const online = () => onChange(true);
    const offline = () => onChange(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
  watchForeground: (onChange) => {
    const changed = () => onChange(document.visibilityState !== 'hidden');
    document.addEventListener('visibilitychange', changed);
    return () => document.removeEventListener('visibilitychange', changed);
  },
};
