import { router } from 'expo-router';
import { createContext, useContext, useEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';

import { mergeDashboardIntoSession, requestDashboard } from '@/services/api/dashboard';
import type { DashboardData } from '@/types/DashboardData';
import type { Session } from '@/types/Session';

import { createDashboardSync } from './dashboardSync';
import type { DashboardSync } from './dashboardSync';
import { useSession } from './SessionProvider';

export type DashboardContextValue = {
  dashboardData: DashboardData | null;
  isLoading: boolean;
  fetchDashboardDataWithToken: (token: string) => Promise<boolean>;
  refreshDashboard: () => Promise<boolean>;
};

type DashboardActions = Pick<
  DashboardContextValue,
  'fetchDashboardDataWithToken' | 'refreshDashboard'
> & {
  // Whether a fetch is under way, read when asked: its reader does not build on a refresh.
  isDashboardLoading: () => boolean;
};

const DashboardContext = createContext<DashboardContextValue | null>(null);
// Kept for good, so a reader of the actions alone never builds again on a refresh.
const DashboardActionsContext = createContext<DashboardActions | null>(null);

type DashboardProviderProps = { children: ReactNode };

export function DashboardProvider({ children }: DashboardProviderProps) {
  const { session, setSession, signOut } = useSession();
  const [dashboardData, setDashboardData] = useState<DashboardData | null>(null);
  const [isLoading, setIsLoading] = useState(false);

  // The sync object lives as long as the provider; it reads the latest session and effects here.
  const latest = useRef({ session, setSession, signOut });
  latest.current = { session, setSession, signOut };
  const [sync] = useState<DashboardSync>(() =>
    createDashboardSync({
      request: requestDashboard,
      merge: mergeDashboardIntoSession,
      currentSession: () => latest.current.session,
      setSession: (next) => latest.current.setSession(next),
      endSession: () => {
        latest.current.signOut();
        router.replace('/welcome');
      },
      showData: setDashboardData,
      showLoading: setIsLoading,
    }),
  );
  // Told during the build, so a new user's first frame already leaves older requests out.
  sync.noteSession(session);

  useEffect(() => {
    sync.setPresent(true);
    return () => sync.setPresent(false);
  }, [sync]);

  // Fetches follow changes of the session record; our own write-back starts none.
  const handledSession = useRef<Session | null | undefined>(undefined);
  useEffect(() => {
    if (handledSession.current === session) return;
    handledSession.current = session;
    if (!session?.token || sync.isOwnWriteBack(session)) return;
    // Data for this session: a sign-in's own request, still out, serves it.
    void sync.fetchWithToken(session.token);
  }, [session, sync]);

  const actions = useMemo(
    () => ({
      fetchDashboardDataWithToken: sync.fetchWithToken,
      refreshDashboard: sync.refresh,
      isDashboardLoading: sync.isLoading,
    }),
    [sync],
  );
  const value = useMemo(
    () => ({ dashboardData, isLoading, ...actions }),
    [dashboardData, isLoading, actions],
  );

  return (
    <DashboardActionsContext.Provider value={actions}>
      <DashboardContext.Provider value={value}>{children}</DashboardContext.Provider>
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

export function useDashboard(): DashboardContextValue {
  const dashboard = useContext(DashboardContext);
  if (!dashboard) {
    throw new Error('useDashboard must be used within a DashboardProvider');
  }
  return dashboard;
}
