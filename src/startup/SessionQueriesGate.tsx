import type { ReactNode } from 'react';
import { useEffect } from 'react';

import { useSessionQueries } from '@/providers/QueryProvider';

import { LoadingScreen } from './LoadingScreen';

type SessionQueriesGateProps = { children: ReactNode };

// Draws a signed-in screen once the session's query client is ready, under that client. The
// phone has the query code in its bundle: only the last dashboard's read is waited for.
export function SessionQueriesGate({ children }: SessionQueriesGateProps) {
  const { ready, load } = useSessionQueries();
  useEffect(() => {
    if (!ready) load().catch((error: unknown) => console.error('Error loading a screen:', error));
  }, [ready, load]);
  if (ready) return <ready.Provider>{children}</ready.Provider>;
  return <LoadingScreen />;
}
