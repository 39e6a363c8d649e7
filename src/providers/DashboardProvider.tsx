import { useIsRestoring, useQuery, useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { createContext, useContext, useEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';

import { mergeDashboardIntoSession, requestDashboard } from '@/services/api/dashboard';
import type { DashboardData } from '@/types/DashboardData';
import type { Session } from '@/types/Session';

import { createDashboardQueries } from './dashboardQueries';
import type { DashboardQueries } from './dashboardQueries';
import { useSession } from './SessionProvider';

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

export function DashboardProvider({ children }: DashboardProviderProps) {
  const { session, setSession, signOut } = useSession();
  const client = useQueryClient();
  const isRestoring = useIsRestoring();
  const token = session?.token ?? '';

  // The queries object lives as long as the provider; it reads the latest session and effects.
  const latest = useRef({ session, setSession, signOut });
  latest.current = { session, setSession, signOut };
  const [queries] = useState<DashboardQueries>(() =>
    createDashboardQueries(client, {
      request: requestDashboard,
      merge: mergeDashboardIntoSession,
      currentSession: () => latest.current.session,
      setSession: (next) => latest.current.setSession(next),
      endSession: () => {
        latest.current.signOut();
        router.replace('/welcome');
      },
    }),
  );

  useEffect(() => {
    queries.setPresent(true);
    return () => queries.setPresent(false);
  }, [queries]);

  // Another user's figures, or a signed-out user's, are neither shown nor kept.
  useEffect(() => {
    if (!isRestoring) queries.keepOnly(token);
  }, [isRestoring, token, queries]);

  // The query refetches by itself when the connection or the foreground comes back.
  const query = useQuery(queries.options(token));

  // Fetches follow changes of the session record; our own write-back starts none.
  const handledSession = useRef<Session | null | undefined>(undefined);
  useEffect(() => {
    if (isRestoring || handledSession.current === session) return;
    handledSession.current = session;
    if (!session?.token || queries.isOwnWriteBack(session)) return;
    void queries.fetchWithToken(session.token);
  }, [isRestoring, session, queries]);

  // After sign-out the screen being left keeps what it showed.
  const shown = useRef<DashboardData | null>(null);
  if (token) shown.current = query.data ?? null;
  const dashboardData = shown.current;
  const isLoading = token !== '' && query.isFetching;
  // Kept while the person retries, so the notice does not blink.
  const isOffline = token !== '' && query.error !== null;
  const updatedAt = query.dataUpdatedAt > 0 ? query.dataUpdatedAt : null;

  const actions = useMemo(
    () => ({
      fetchDashboardDataWithToken: queries.fetchWithToken,
      refreshDashboard: queries.refresh,
      isDashboardLoading: queries.isLoading,
      onDashboardAnswer: queries.onAnswer,
    }),
    [queries],
  );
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
