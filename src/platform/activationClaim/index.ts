import type { ClaimActivation } from './types';

// The phone runs the app once: the run's own one-at-a-time guard is all it needs.
export const claimActivation: ClaimActivation = () => Promise.resolve(() => {});
