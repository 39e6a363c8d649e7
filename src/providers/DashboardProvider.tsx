import { router } from 'expo-router';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { ReactNode } from 'react';

import type { DashboardData } from '@/types/DashboardData';
import type { Session } from '@/types/Session';

import type { DashboardQueries, DashboardWatch } from './dashboardQueries';
import { useSessionQueries } from './QueryProvider';
import { useSession } from './SessionProvider';
import type { DashboardSessionDeps, SessionQueries } from './sessionQueries';

export type DashboardContextValue = {
  dashboardData: DashboardData | null;
  isLoading: boolean;
  // The last fetch failed without the backend refusing the session: the figures are the last
  // ones received, at `updatedAt` (none when nothing was ever received).
  isOffline: boolean;
  updatedAt: number | null;
  fetchDashboardDataWithToken: (token: string) => Promise<boolean>;
  refreshDashboard: () => Promise<boolean>;
};

type DashboardActions = Pick<
  DashboardContextValue,
  'fetchDashboardDataWithToken' | 'refreshDashboard'
> & {
  // Whether a fetch is under way, read when asked: its reader does not build on a refresh.
  isDashboardLoading: () => boolean;
  // Told of each answer without building on it; gives back the way to stop.
  onDashboardAnswer: (listener: () => void) => () => void;
};

// While the last fetch failed: when the figures shown were received (null: never). Null while
// the fetches succeed, so a refresh that succeeds builds none of its readers.
export type DashboardOffline = { updatedAt: number | null } | null;

const DashboardContext = createContext<DashboardContextValue | null>(null);
// Kept for good, so a reader of the actions alone never builds again on a refresh.
const DashboardActionsContext = createContext<DashboardActions | null>(null);
const DashboardOfflineContext = createContext<DashboardOffline>(null);

type DashboardProviderProps = { children: ReactNode };

const NOT_WATCHED: DashboardWatch | null = null;
const noSubscription = () => () => {};
const nothingRead = () => null;

export function DashboardProvider({ children }: DashboardProviderProps) {
  const { session, setSession, signOut } = useSession();
  const { ready, load } = useSessionQueries();
  const token = session?.token ?? '';

  // The queries read the latest session and effects, for as long as the provider lives.
  const latest = useRef({ session, setSession, signOut });
  latest.current = { session, setSession, signOut };
  const [deps] = useState<DashboardSessionDeps>(() => ({
    currentSession: () => latest.current.session,
    setSession: (next) => latest.current.setSession(next),
    endSession: () => {
      latest.current.signOut();
      router.replace('/welcome');
    },
  }));
  // Made once, when the query client is ready; the actions may ask for it before a render has.
  const made = useRef<{ from: SessionQueries; queries: DashboardQueries } | null>(null);
  const queriesOf = useCallback(
    (from: SessionQueries) => {
      if (made.current?.from !== from) made.current = { from, queries: from.dashboard(deps) };
      return made.current.queries;
    },
    [deps],
  );
  const queries = ready ? queriesOf(ready) : null;

  // A session, stored or new, needs the query code at once; without one it comes when warmed.
  useEffect(() => {
    if (token) load().catch(() => {});
  }, [token, load]);

  useEffect(() => {
    if (!queries) return;
    queries.setPresent(true);
    return () => queries.setPresent(false);
  }, [queries]);

  // Another user's figures, or a signed-out user's, are neither shown nor kept.
  useEffect(() => {
    queries?.keepOnly(token);
  }, [token, queries]);

  // The query refetches by itself when the connection or the foreground comes back.
  const watched = useMemo(() => (queries ? queries.watch(token) : NOT_WATCHED), [queries, token]);
  const query = useSyncExternalStore(
    watched?.subscribe ?? noSubscription,
    watched?.read ?? nothingRead,
  );

  // Fetches follow changes of the session record; our own write-back starts none.
  const handledSession = useRef<Session | null | undefined>(undefined);
  useEffect(() => {
    if (!queries || handledSession.current === session) return;
    handledSession.current = session;
    if (!session?.token || queries.isOwnWriteBack(session)) return;
    void queries.fetchWithToken(session.token);
  }, [queries, session]);

  // Told of each answer; the listeners may come before the query client does.
  const [answerListeners] = useState(() => new Set<() => void>());
  useEffect(
    () => queries?.onAnswer(() => answerListeners.forEach((listener) => listener())),
    [queries, answerListeners],
  );

  // After sign-out the screen being left keeps what it showed.
  const shown = useRef<DashboardData | null>(null);
  if (token) shown.current = query?.data ?? null;
  const dashboardData = shown.current;
  // A session whose query client is still on its way is waiting for its figures too.
  const isLoading = token !== '' && (query ? query.isFetching : true);
  // Kept while the person retries, so the notice does not blink.
  const isOffline = token !== '' && query !== null && query.error !== null;
  const updatedAt = query && query.dataUpdatedAt > 0 ? query.dataUpdatedAt : null;

  const actions = useMemo(() => {
    // Waits for the query client. An answer for a session other than the one signed in by then
    // (the code came late, a sign-out came first) is not kept.
    const withQueries = async (
      token: string,
      run: (queries: DashboardQueries) => Promise<boolean>,
    ) => {
      let queries: DashboardQueries;
      try {
        queries = queriesOf(await load());
      } catch {
        return false;
      }
      const isFetched = await run(queries);
      const now = latest.current.session?.token ?? '';
      if (now !== token) queries.keepOnly(now);
      return isFetched;
    };
    return {
      fetchDashboardDataWithToken: (token: string) =>
        token
          ? withQueries(token, (queries) => queries.fetchWithToken(token))
          : Promise.resolve(false),
      refreshDashboard: () => {
        const token = latest.current.session?.token;
        return token ? withQueries(token, (queries) => queries.refresh()) : Promise.resolve(false);
      },
      isDashboardLoading: () => made.current?.queries.isLoading() ?? false,
      onDashboardAnswer: (listener: () => void) => {
        answerListeners.add(listener);
        return () => {
          answerListeners.delete(listener);
        };
      },
    };
  }, [load, queriesOf, answerListeners]);
  const offline = useMemo(() => (isOffline ? { updatedAt } : null), [isOffline, updatedAt]);
  const value = useMemo(
    () => ({ dashboardData, isLoading, isOffline, updatedAt, ...actions }),
    [dashboardData, isLoading, isOffline, updatedAt, actions],
  );

  return (
    <DashboardActionsContext.Provider value={actions}>
      <DashboardOfflineContext.Provider value={offline}>
        <DashboardContext.Provider value={value}>{children}</DashboardContext.Provider>
      </DashboardOfflineContext.Provider>
    </DashboardActionsContext.Provider>
  );
}

export function useDashboardActions(): DashboardActions {
  const actions = useContext(DashboardActionsContext);
  if (!actions) {
    throw new Error('useDashboardActions must be used within a DashboardProvider');
  }
  return actions;
}

export function useDashboardOffline(): DashboardOffline {
  return useContext(DashboardOfflineContext);
}

export function useDashboard(): DashboardContextValue {
  const dashboard = useContext(DashboardContext);
  if (!dashboard) {
    throw new Error('useDashboard must be used within a DashboardProvider');
  }
  return dashboard;
}
