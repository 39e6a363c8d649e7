/*
 * Registered callbacks wait in two module-level sets until a test calls `connectivityEvents`,
 * which runs those still subscribed. A new watcher hears nothing until the next such call, and
 * passing the same function twice registers it once.
 */
import type { Connectivity } from '@/platform/connectivity/types';

// Tests say when the connection or the foreground comes and goes.
const online = new Set<(isOnline: boolean) => void>();
const foreground = new Set<(isForeground: boolean) => void>();

export const connectivity = {
  watchOnline: (onChange) => {
    online.add(onChange);
    return () => online.delete(onChange);
  },
  watchForeground: (onChange) => {
    foreground.add(onChange);
    return () => foreground.delete(onChange);
  },
} satisfies Connectivity;

export const connectivityEvents = {
  setOnline: (isOnline: boolean) => online.forEach((listener) => listener(isOnline)),
  setForeground: (isForeground: boolean) =>
    foreground.forEach((listener) => listener(isForeground)),
};
