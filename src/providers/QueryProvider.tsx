import type { QueryClient } from '@tanstack/react-query';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { ReactNode } from 'react';

import { loadSessionQueries } from '@/startup/sessionQueriesCode';

import type { SessionQueries } from './sessionQueries';

export type SessionQueriesValue = {
  // The client with the last dashboard read back; none until something has asked for it.
  ready: SessionQueries | null;
  // Fetches the query code if it has not come yet (shared by every caller) and reads the last
  // dashboard back; fails when the code cannot be fetched, and a later call tries again.
  load: () => Promise<SessionQueries>;
};

const QueryContext = createContext<SessionQueriesValue | null>(null);

type QueryProviderProps = { children: ReactNode; client?: QueryClient };

// The query library is not part of the first screen's code: it comes when a session needs it
// (a stored one, a sign-in) or once the first screen is usable, with home's code.
export function QueryProvider({ children, client }: QueryProviderProps) {
  const [ready, setReady] = useState<SessionQueries | null>(null);
  const loading = useRef<Promise<SessionQueries> | null>(null);
  const started = useRef<SessionQueries | null>(null);
  const isPresent = useRef(true);

  const load = useCallback(() => {
    loading.current ??= loadSessionQueries().then(
      async (start) => {
        const queries = start(client);
        started.current = queries;
        if (!isPresent.current) queries.stop();
        await queries.restored;
        if (isPresent.current) setReady(queries);
        return queries;
      },
      (error: unknown) => {
        loading.current = null;
        throw error;
      },
    );
    return loading.current;
  }, [client]);

  useEffect(() => {
    isPresent.current = true;
    return () => {
      isPresent.current = false;
      started.current?.stop();
    };
  }, []);

  const value = useMemo(() => ({ ready, load }), [ready, load]);
  return <QueryContext.Provider value={value}>{children}</QueryContext.Provider>;
}

export function useSessionQueries(): SessionQueriesValue {
  const value = useContext(QueryContext);
  if (!value) throw new Error('useSessionQueries must be used within a QueryProvider');
  return value;
}
