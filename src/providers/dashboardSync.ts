import type { DashboardData } from '@/types/DashboardData';
import type { Session } from '@/types/Session';

// Which dashboard answer counts and when it is written back, kept apart from React so it can be
// driven with fakes. The provider supplies the effects and adapts the state to React.
export type DashboardSyncDeps = {
  request: (token: string) => Promise<DashboardData>;
  merge: (session: Session, dashboard: DashboardData) => Session;
  currentSession: () => Session | null;
  setSession: (session: Session) => Promise<void>;
  // Signs out and leaves for "/welcome"; may throw.
  endSession: () => void;
  showData: (data: DashboardData | null) => void;
  showLoading: (isLoading: boolean) => void;
};

export type DashboardSync = {
  fetchWithToken: (token: string) => Promise<boolean>;
  refresh: () => Promise<boolean>;
  // Read when asked, for a reader that must not build again on every change of it.
  isLoading: () => boolean;
  // The provider reports each session it is given; a new token makes older answers stale.
  noteSession: (session: Session | null) => void;
  isOwnWriteBack: (session: Session | null) => boolean;
  // Answers that arrive while the provider is gone are dropped.
  setPresent: (isPresent: boolean) => void;
};

export function createDashboardSync(deps: DashboardSyncDeps): DashboardSync {
  let isPresent = true;
  // One write-back or one failure sign-out at a time; while set, new fetches are refused.
  let isInFlight = false;
  // Requests under way, by token: only the current token's count toward loading, so a request
  // left from a user who has gone does not hold the next one's loader.
  const running = new Map<string, number>();
  let writtenBack: Session | null = null;
  // The token whose answers count: the latest asked for or seen in the session. An answer for an
  // earlier one belongs to a user who has gone and must touch neither the data nor the session.
  let currentToken: string | undefined;
  let notedToken: string | undefined;

  const isLoading = () => (running.get(currentToken ?? '') ?? 0) > 0;
  const showLoading = () => deps.showLoading(isLoading());

  const settle = (token: string) => {
    const left = (running.get(token) ?? 1) - 1;
    if (left > 0) running.set(token, left);
    else running.delete(token);
    showLoading();
  };

  const fail = (error: unknown): boolean => {
    console.error('Error fetching dashboard data:', error);
    deps.showData(null);
    if (isInFlight) return false;
    isInFlight = true;
    try {
      deps.endSession();
    } catch (leaveError) {
      console.error('Error leaving the session:', leaveError);
    } finally {
      isInFlight = false;
    }
    return false;
  };

  const fetchOnce = async (token: string): Promise<boolean> => {
    currentToken = token;
    running.set(token, (running.get(token) ?? 0) + 1);
    showLoading();
    let fresh: DashboardData;
    try {
      fresh = await deps.request(token);
    } catch (error) {
      if (!isPresent) return false;
      settle(token);
      return token === currentToken ? fail(error) : false;
    }
    if (!isPresent) return false;
    settle(token);
    if (token !== currentToken) return false;
    deps.showData(fresh);

    const session = deps.currentSession();
    if (session && session.token === token && !isInFlight) {
      isInFlight = true;
      try {
        writtenBack = deps.merge(session, fresh);
        await deps.setSession(writtenBack);
      } finally {
        isInFlight = false;
      }
    }
    return true;
  };

  // A sign-in asks for the dashboard itself and its new session sets off the provider's fetch:
  // a call for the token whose request is still out shares that request and its answer.
  let pending: { token: string; result: Promise<boolean> } | null = null;
  const fetchWithToken = (token: string): Promise<boolean> => {
    if (isInFlight || !token || !isPresent) return Promise.resolve(false);
    if (pending?.token === token) return pending.result;
    const result = fetchOnce(token);
    pending = { token, result };
    void result.finally(() => {
      if (pending?.result === result) pending = null;
    });
    return result;
  };

  // A refresh wants what the backend holds now: a request already out may have left before the
  // change it is asked for (a serve's debit, a credit), so it waits for that one and sends its
  // own. Refreshes asked meanwhile share that one follow-up.
  let followUp: Promise<boolean> | null = null;
  const refresh = (): Promise<boolean> => {
    const token = deps.currentSession()?.token;
    if (!token || !isPresent) return Promise.resolve(false);
    if (pending?.token !== token) return fetchWithToken(token);
    followUp ??= pending.result.then(() => {
      followUp = null;
      const now = deps.currentSession()?.token;
      return now && isPresent ? fetchWithToken(now) : false;
    });
    return followUp;
  };

  return {
    fetchWithToken,
    refresh,
    isLoading,
    noteSession: (session) => {
      const token = session?.token || undefined;
      if (token === notedToken) return;
      notedToken = token;
      currentToken = token;
      showLoading();
    },
    isOwnWriteBack: (session) => session !== null && session === writtenBack,
    setPresent: (present) => {
      isPresent = present;
    },
  };
}
