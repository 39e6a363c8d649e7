import type { StartOfflineShell } from './types';

// The phone's app is installed with all it needs: no worker.
export const startOfflineShell: StartOfflineShell = () => {};
