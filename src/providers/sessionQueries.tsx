import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import {
  focusManager,
  onlineManager,
  QueryClient,
  QueryClientProvider,
} from '@tanstack/react-query';
import type { Query } from '@tanstack/react-query';
import {
  persistQueryClientRestore,
  persistQueryClientSubscribe,
} from '@tanstack/react-query-persist-client';
import type { ComponentType, ReactNode } from 'react';

import { connectivity } from '@/platform/connectivity';
import { secureStore } from '@/platform/secureStore';
import { mergeDashboardIntoSession, requestDashboard } from '@/services/api/dashboard';

import { createDashboardQueries } from './dashboardQueries';
import type { DashboardQueries, DashboardQueriesDeps } from './dashboardQueries';
import { DASHBOARD_QUERY } from './queryKeys';
import { setStorageItemAsync } from './setStorageItemAsync';

// The last dashboard is kept with the session, in the secure store.
const PERSIST_KEY = 'last_dashboard';
// A figure weeks old still beats an empty card, and it says how old it is.
const MAX_AGE_MS = 30 * 24 * 60 * 60 * 1000;

// Every retry is the person's: nothing is asked again by itself while nothing changed. A request
// is always sent, even when the platform believes it is offline, so its failure reaches the
// screen at once; the connection's return still refetches (the library's default would not with
// requests always sent).
export function createQueryClient(): QueryClient {
  const client = new QueryClient({
    defaultOptions: {
      queries: { retry: false, networkMode: 'always', refetchOnReconnect: true },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
  // Kept for as long as the persisted copy may be read back; the provider drops other users'.
  client.setQueryDefaults([DASHBOARD_QUERY], { gcTime: Infinity });
  return client;
}

const persister = createAsyncStoragePersister({
  key: PERSIST_KEY,
  throttleTime: 250,
  storage: {
    getItem: (key) => secureStore.getItem(key),
    setItem: (key, value) => setStorageItemAsync(key, value),
    removeItem: (key) => setStorageItemAsync(key, null),
  },
});

// Only the dashboard outlives the app; a failed refresh keeps its data, which is kept too.
const isKeptDashboard = (query: Query) =>
  query.queryKey[0] === DASHBOARD_QUERY && query.state.data !== undefined;

// Queries refetch when the connection or the foreground comes back, as the platform reports it.
function connectManagers(): void {
  onlineManager.setEventListener((setOnline) => connectivity.watchOnline(setOnline));
  focusManager.setEventListener((setFocused) => connectivity.watchForeground(setFocused));
}

// The query client of the signed-in screens and the dashboard, with the last dashboard read back.
export type SessionQueries = {
  client: QueryClient;
  // Settles once the persisted copy is in the client (or was found unusable and dropped).
  restored: Promise<void>;
  // Stops following the connection and saving the cache.
  stop: () => void;
  // Gives the screens below it this client, the library's way.
  Provider: ComponentType<{ children: ReactNode }>;
  // The dashboard's queries, asked and merged as the backend's answer says.
  dashboard: (session: DashboardSessionDeps) => DashboardQueries;
};

export type DashboardSessionDeps = Omit<DashboardQueriesDeps, 'request' | 'merge'>;

export type StartSessionQueries = (client?: QueryClient) => SessionQueries;

export const startSessionQueries: StartSessionQueries = (client = createQueryClient()) => {
  connectManagers();
  client.mount();
  const options = {
    queryClient: client,
    persister,
    maxAge: MAX_AGE_MS,
    dehydrateOptions: { shouldDehydrateQuery: isKeptDashboard },
  };
  let isStopped = false;
  let stopSaving = () => {};
  // An unreadable copy has been dropped by the library: the start goes on without it.
  const restored = persistQueryClientRestore(options)
    .catch(() => {})
    .then(() => {
      if (!isStopped) stopSaving = persistQueryClientSubscribe(options);
    });

  function Provider({ children }: { children: ReactNode }) {
    return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  }

  return {
    client,
    restored,
    stop: () => {
      isStopped = true;
      stopSaving();
      client.unmount();
    },
    Provider,
    dashboard: (session) =>
      createDashboardQueries(client, {
        request: requestDashboard,
        merge: mergeDashboardIntoSession,
        ...session,
      }),
  };
};
