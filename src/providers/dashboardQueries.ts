import { notifyManager, QueryObserver, queryOptions } from '@tanstack/react-query';
import type { QueryClient, QueryObserverResult } from '@tanstack/react-query';

import { SessionRefusedError } from '@/services/api/dashboard';
import type { DashboardData } from '@/types/DashboardData';
import type { Session } from '@/types/Session';

import { DASHBOARD_QUERY, isOfOtherSession, queryKeys } from './queryKeys';

// When a dashboard answer is written back and when it ends the session, kept apart from React so
// it can be driven with fakes. One query per token: an answer for an earlier token lands in a
// query of its own and never reaches the user who is signed in now.
export type DashboardQueriesDeps = {
  request: (token: string) => Promise<DashboardData>;
  merge: (session: Session, dashboard: DashboardData) => Session;
  currentSession: () => Session | null;
  setSession: (session: Session) => Promise<void>;
  // Signs out and leaves for "/welcome"; may throw.
  endSession: () => void;
};

// One token's dashboard as the provider shows it, for React's useSyncExternalStore: the query's
// first answer is asked for once something subscribes.
export type DashboardWatch = {
  subscribe: (onChange: () => void) => () => void;
  read: () => QueryObserverResult<DashboardData>;
};

export type DashboardQueries = {
  watch: (token: string) => DashboardWatch;
  fetchWithToken: (token: string) => Promise<boolean>;
  refresh: () => Promise<boolean>;
  // Whether the signed-in user's fetch is under way, read when asked.
  isLoading: () => boolean;
  isOwnWriteBack: (session: Session | null) => boolean;
  // Drops what every other session's queries hold, the dashboard and the rest (all of them for an
  // empty token).
  keepOnly: (token: string) => void;
  // Answers that arrive while the provider is gone are dropped.
  setPresent: (isPresent: boolean) => void;
  // Called after each answer for the signed-in user, also one with the same figures as before;
  // gives back the way to stop.
  onAnswer: (listener: () => void) => () => void;
};

function dashboardOptions(token: string, queryFn: () => Promise<DashboardData>) {
  return queryOptions({ queryKey: queryKeys.dashboard(token), queryFn, enabled: token !== '' });
}

export function createDashboardQueries(
  client: QueryClient,
  deps: DashboardQueriesDeps,
): DashboardQueries {
  let isPresent = true;
  // One write-back at a time, and one refusal sign-out.
  let isWritingBack = false;
  let isEnding = false;
  let writtenBack: Session | null = null;
  const isCurrent = (token: string) => isPresent && deps.currentSession()?.token === token;

  const endSession = () => {
    if (isEnding) return;
    isEnding = true;
    try {
      deps.endSession();
    } catch (leaveError) {
      console.error('Error leaving the session:', leaveError);
    } finally {
      isEnding = false;
    }
  };

  const load = async (token: string): Promise<DashboardData> => {
    let fresh: DashboardData;
    try {
      fresh = await deps.request(token);
    } catch (error) {
      console.error('Error fetching dashboard data:', error);
      // Only the backend's refusal ends a session; anything else leaves the last figures shown.
      if (error instanceof SessionRefusedError && isCurrent(token)) endSession();
      throw error;
    }
    const session = deps.currentSession();
    if (isCurrent(token) && session && !isWritingBack) {
      isWritingBack = true;
      try {
        writtenBack = deps.merge(session, fresh);
        await deps.setSession(writtenBack);
      } finally {
        isWritingBack = false;
      }
    }
    return fresh;
  };

  const options = (token: string) => dashboardOptions(token, () => load(token));

  // A call while this token's request is out shares that request and its answer.
  const fetchWithToken = async (token: string): Promise<boolean> => {
    if (!token || !isPresent) return false;
    try {
      await client.fetchQuery({ ...options(token), staleTime: 0 });
    } catch {
      return false;
    }
    return isPresent;
  };

  // A refresh wants what the backend holds now: a request already out may have left before the
  // change it is asked for (a serve's debit, a credit), so it waits for that one and sends its
  // own. Refreshes asked meanwhile share that one follow-up.
  const refresh = async (): Promise<boolean> => {
    const token = deps.currentSession()?.token;
    if (!token || !isPresent) return false;
    if (client.isFetching({ queryKey: queryKeys.dashboard(token) }) > 0)
      await fetchWithToken(token);
    return fetchWithToken(deps.currentSession()?.token ?? '');
  };

  const isLoading = () => {
    const token = deps.currentSession()?.token;
    return !!token && client.isFetching({ queryKey: queryKeys.dashboard(token) }) > 0;
  };

  // What useQuery does, without React in this module: until subscribed, the result says whether
  // the subscription will fetch, so the first frame already shows a fetch under way. The
  // session's changes start the fetches; figures already there are not asked for again on
  // subscribing, which may come after such a fetch has been answered.
  const watch = (token: string): DashboardWatch => {
    const watched = { ...options(token), refetchOnMount: false };
    const observer = new QueryObserver(client, watched);
    const optimistic = observer.getOptimisticResult(client.defaultQueryOptions(watched));
    let isSubscribed = false;
    return {
      subscribe: (onChange) => {
        isSubscribed = true;
        return observer.subscribe(notifyManager.batchCalls(onChange));
      },
      read: () => (isSubscribed ? observer.getCurrentResult() : optimistic),
    };
  };

  return {
    watch,
    fetchWithToken,
    refresh,
    isLoading,
    isOwnWriteBack: (session) => session !== null && session === writtenBack,
    keepOnly: (token) =>
      client.removeQueries({ predicate: (query) => isOfOtherSession(query.queryKey, token) }),
    setPresent: (present) => {
      isPresent = present;
    },
    onAnswer: (listener) =>
      client.getQueryCache().subscribe((event) => {
        if (event.type !== 'updated' || event.action.type !== 'success') return;
        const [kind, token] = event.query.queryKey;
        if (kind === DASHBOARD_QUERY && token && token === deps.currentSession()?.token) listener();
      }),
  };
}
