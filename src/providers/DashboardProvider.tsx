import { router } from 'expo-router';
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

import { mergeDashboardIntoSession } from '@/services/api/mergeDashboardIntoSession';
import { requestDashboard } from '@/services/api/requestDashboard';
import type { DashboardData } from '@/types/DashboardData';
import type { Session } from '@/types/Session';
import { useSession } from './SessionProvider';

export type DashboardContextValue = {
  dashboardData: DashboardData | null;
  isLoading: boolean;
  fetchDashboardDataWithToken: (token: string) => Promise<boolean>;
  refreshDashboard: () => Promise<boolean>;
};

const DashboardContext = createContext<DashboardContextValue | null>(null);

type DashboardProviderProps = { children: ReactNode };

export function DashboardProvider({ children }: DashboardProviderProps) {
  const { session, setSession, signOut } = useSession();
  const [dashboardData, setDashboardData] = useState<DashboardData | null>(null);
  const [isLoading, setIsLoading] = useState(false);

  const isPresent = useRef(true);
  // One write-back or one failure sign-out at a time; while set, new fetches are refused.
  const isInFlight = useRef(false);
  const sessionRef = useRef<Session | null>(session);
  sessionRef.current = session;
  // The record our own write-back produced: its arrival must not start another fetch.
  const writtenBack = useRef<Session | null>(null);

  useEffect(() => {
    isPresent.current = true;
    return () => {
      isPresent.current = false;
    };
  }, []);

  const endSession = useCallback(
    (error: unknown) => {
      if (!isPresent.current) return false;
      console.error('Error fetching dashboard data:', error);
      setDashboardData(null);
      setIsLoading(false);
      if (isInFlight.current) return false;
      isInFlight.current = true;
      try {
        signOut();
        router.replace('/welcome');
      } catch (navigationError) {
        console.error('Error leaving the session:', navigationError);
      } finally {
        isInFlight.current = false;
      }
      return false;
    },
    [signOut],
  );

  const fetchDashboardDataWithToken = useCallback(
    async (token: string) => {
      if (isInFlight.current || !token || !isPresent.current) return false;
      setIsLoading(true);
      let fresh: DashboardData;
      try {
        fresh = await requestDashboard(token);
      } catch (error) {
        return endSession(error);
      }
      if (!isPresent.current) return false;
      setDashboardData(fresh);
      setIsLoading(false);

      // Balances fetched for another token (the user changed meanwhile) must not land in this
      // user's stored session.
      const current = sessionRef.current;
      if (current && current.token === token && !isInFlight.current) {
        isInFlight.current = true;
        try {
          const merged = mergeDashboardIntoSession(current, fresh);
          writtenBack.current = merged;
          await setSession(merged);
        } finally {
          isInFlight.current = false;
        }
      }
      return true;
    },
    [endSession, setSession],
  );

  const refreshDashboard = useCallback(async () => {
    const token = sessionRef.current?.token;
    if (!token || !isPresent.current) return false;
    return fetchDashboardDataWithToken(token);
  }, [fetchDashboardDataWithToken]);

  // Fetches follow changes of the session record, not re-creations of the callbacks.
  const handledSession = useRef<Session | null | undefined>(undefined);
  useEffect(() => {
    if (handledSession.current === session) return;
    handledSession.current = session;
    if (!session?.token || session === writtenBack.current) return;
    void refreshDashboard();
  }, [session, refreshDashboard]);

  // Signed out, nothing is loading for anyone, whatever request is still under way.
  const hasToken = Boolean(session?.token);
  const value = useMemo(
    () => ({
      dashboardData,
      isLoading: isLoading && hasToken,
      fetchDashboardDataWithToken,
      refreshDashboard,
    }),
    [dashboardData, isLoading, hasToken, fetchDashboardDataWithToken, refreshDashboard],
  );

  return <DashboardContext.Provider value={value}>{children}</DashboardContext.Provider>;
}

export function useDashboard(): DashboardContextValue {
  const dashboard = useContext(DashboardContext);
  if (!dashboard) {
    throw new Error('useDashboard must be used within a DashboardProvider');
  }
  return dashboard;
}
