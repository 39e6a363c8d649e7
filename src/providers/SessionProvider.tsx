import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { ReactNode } from 'react';

import { fetchAccount, requestSignIn, requestSignOut, requestSignUp } from '@/services/api/account';
import type { Session } from '@/types/Session';
import type { RegisterData } from '@common/wireTypes';

import { useStorageState } from './useStorageState';

export type SessionContextValue = {
  session: Session | null;
  isLoading: boolean;
  isInitializing: boolean;
  signIn: (email: string, password: string) => Promise<Session>;
  signUp: (data: RegisterData) => Promise<Session>;
  signOut: () => void;
  setSession: (session: Session | null) => Promise<void>;
  refreshSession: (token: string) => Promise<Session | null>;
};

const notImplemented = () => Promise.reject(new Error('Not implemented'));

// What a component sees outside the provider: inert, still initialising.
const STAND_BY: SessionContextValue = {
  session: null,
  isLoading: false,
  isInitializing: true,
  signIn: notImplemented,
  signUp: notImplemented,
  signOut: () => {},
  setSession: async () => {},
  refreshSession: notImplemented,
};

const SessionContext = createContext<SessionContextValue | null>(null);

// The same value behind a subscription, so a reader of one field builds only when that field
// changes (a balance write-back leaves the names, the token and the guard's view alone).
type SessionStore = {
  read: () => SessionContextValue;
  subscribe: (listener: () => void) => () => void;
  notify: () => void;
};
const SessionStoreContext = createContext<SessionStore | null>(null);

function createSessionStore(read: () => SessionContextValue): SessionStore {
  const listeners = new Set<() => void>();
  return {
    read,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    notify: () => listeners.forEach((listener) => listener()),
  };
}

export const SESSION_KEY = 'session';

type SessionProviderProps = { children: ReactNode };

export function SessionProvider({ children }: SessionProviderProps) {
  const [[isLoading, session], setStoredSession] = useStorageState<Session>(SESSION_KEY);
  const [isInitializing, setIsInitializing] = useState(true);
  const sessionRef = useRef<Session | null>(null);
  sessionRef.current = session;

  const setSession = useCallback(
    (next: Session | null) => {
      sessionRef.current = next;
      return setStoredSession(next);
    },
    [setStoredSession],
  );

  const refreshSession = useCallback(
    async (token: string) => {
      let fresh: Session | null;
      try {
        fresh = await fetchAccount(token);
      } catch (error) {
        // Not an answer about the token: the session stays for when the backend is back.
        console.error('Error in refreshSession:', error);
        return null;
      }
      await setSession(fresh);
      return fresh;
    },
    [setSession],
  );

  const signIn = useCallback(
    async (email: string, password: string) => {
      try {
        const fresh = await requestSignIn(email, password);
        await setSession(fresh);
        return fresh;
      } catch (error) {
        if (sessionRef.current) await setSession(null);
        throw error;
      }
    },
    [setSession],
  );

  const signUp = useCallback(
    async (data: RegisterData) => {
      try {
        const fresh = await requestSignUp(data);
        await setSession(fresh);
        return fresh;
      } catch (error) {
        await setSession(null);
        throw error;
      }
    },
    [setSession],
  );

  const signOut = useCallback(() => {
    const token = sessionRef.current?.token;
    if (token) requestSignOut(token);
    void setSession(null);
  }, [setSession]);

  // Once the stored entry is read, re-validate its token before anything is routed.
  const checked = useRef(false);
  useEffect(() => {
    if (isLoading || checked.current) return;
    checked.current = true;
    const token = sessionRef.current?.token;
    (async () => {
      if (token) {
        try {
          await refreshSession(token);
        } catch {
          await setSession(null);
        }
      }
      setIsInitializing(false);
    })();
  }, [isLoading, refreshSession, setSession]);

  const value = useMemo(
    () => ({
      session,
      isLoading,
      isInitializing,
      signIn,
      signUp,
      signOut,
      setSession,
      refreshSession,
    }),
    [session, isLoading, isInitializing, signIn, signUp, signOut, setSession, refreshSession],
  );

  // Set during the build, so readers built in the same pass see what useSession sees.
  const valueRef = useRef(value);
  valueRef.current = value;
  const [store] = useState(() => createSessionStore(() => valueRef.current));
  useLayoutEffect(() => store.notify(), [store, value]);

  // Nothing below may start before the stored session is known.
  if (isLoading) return null;
  return (
    <SessionStoreContext.Provider value={store}>
      <SessionContext.Provider value={value}>{children}</SessionContext.Provider>
    </SessionStoreContext.Provider>
  );
}

const NO_STORE: SessionStore = createSessionStore(() => STAND_BY);

// `select` must return a plain value or one kept by the session (a field, a callback): a new
// object each call would build the reader every time.
export function useSessionSelector<T>(select: (value: SessionContextValue) => T): T {
  const store = useContext(SessionStoreContext) ?? NO_STORE;
  return useSyncExternalStore(store.subscribe, () => select(store.read()));
}

export function useSession(): SessionContextValue {
  return useContext(SessionContext) ?? STAND_BY;
}
