import { keepOnceLoaded } from '@/platform/pageBuild/keepOnceLoaded';

import type * as SignedIn from './signedIn';

type SignedInCode = typeof SignedIn;

let arrived: SignedInCode | null = null;
const listeners = new Set<() => void>();

// Home, the history, the activation run and the query library they and the dashboard share: one
// chunk on the web (native builds never import this file). Two chunks that both held a module
// would have it moved into the code every page loads first.
export const loadSignedInCode = keepOnceLoaded(() =>
  import('./signedIn').then((code) => {
    arrived = code;
    for (const listener of [...listeners]) listener();
    return code;
  }),
);

// The code once it is in, for whoever follows it without fetching it.
export const signedInCodeArrival = {
  subscribe: (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  read: (): SignedInCode | null => arrived,
};
