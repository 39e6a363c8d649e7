import type { ClaimActivation, ReleaseClaim } from './types';

const NOTHING_HELD: ReleaseClaim = () => {};

// Tabs of one browser share the account: a lock per account lets only one of them run an
// attempt. The browser lets it go by itself when its tab closes. A browser without Web Locks
// (an insecure origin, an old engine), or one that refuses them, keeps only each tab's own guard.
export const claimActivation: ClaimActivation = (account) => {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (!locks) return Promise.resolve(NOTHING_HELD);
  return new Promise((resolve) => {
    const noLock = (error: unknown) => {
      console.error('Error in claimActivation:', error);
      resolve(NOTHING_HELD);
    };
    try {
      locks
        .request(`activation:${account}`, { ifAvailable: true }, (lock) => {
          if (lock === null) {
            resolve(null);
            return undefined;
          }
          // Held until the run lets it go.
          return new Promise<void>((release) => resolve(() => release()));
        })
        .catch(noLock);
    } catch (error) {
      noLock(error);
    }
  });
};
