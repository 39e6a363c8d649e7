import type { ReactNode } from 'react';
import { useEffect, useState } from 'react';

import { useSessionQueries } from '@/providers/QueryProvider';
import { NETWORK_MESSAGE } from '@/services/api/networkMessage';

import { ChunkLoadError } from './ChunkLoadError';
import { SignOutWayOut } from './chunkWayOut';
import { LoadingScreen } from './LoadingScreen';

type SessionQueriesGateProps = { children: ReactNode };

// Draws a signed-in screen once the session's query client is ready (its code fetched with home's,
// the last dashboard read back), under that client. A failed download shows why, with a way to
// try again or to leave the account.
export function SessionQueriesGate({ children }: SessionQueriesGateProps) {
  const { ready, load } = useSessionQueries();
  const [isFailed, setIsFailed] = useState(false);

  useEffect(() => {
    if (ready || isFailed) return;
    let isShown = true;
    load().catch((error: unknown) => {
      console.error('Error loading a screen:', error);
      if (isShown) setIsFailed(true);
    });
    return () => {
      isShown = false;
    };
  }, [ready, isFailed, load]);

  if (ready) return <ready.Provider>{children}</ready.Provider>;
  if (isFailed) {
    return (
      <ChunkLoadError
        message={NETWORK_MESSAGE}
        onRetry={() => setIsFailed(false)}
        WayOut={SignOutWayOut}
      />
    );
  }
  return <LoadingScreen />;
}
