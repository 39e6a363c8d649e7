import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import { focusManager, onlineManager, QueryClient } from '@tanstack/react-query';
import type { Query } from '@tanstack/react-query';
import { PersistQueryClientProvider } from '@tanstack/react-query-persist-client';
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';

import { connectivity } from '@/platform/connectivity';
import { secureStore } from '@/platform/secureStore';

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

type QueryProviderProps = { children: ReactNode; client?: QueryClient };

export function QueryProvider({ children, client }: QueryProviderProps) {
  const [queryClient] = useState(() => client ?? createQueryClient());
  useEffect(connectManagers, []);
  return (
    <PersistQueryClientProvider
      client={queryClient}
      persistOptions={{
        persister,
        maxAge: MAX_AGE_MS,
        dehydrateOptions: { shouldDehydrateQuery: isKeptDashboard },
      }}
    >
      {children}
    </PersistQueryClientProvider>
  );
}
