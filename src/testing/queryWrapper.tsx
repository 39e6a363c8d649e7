import type { QueryClient } from '@tanstack/react-query';
import type { ReactNode } from 'react';

import { createQueryClient, QueryProvider } from '@/providers/QueryProvider';

// Cleared after each test, so no query's collection timer outlives it.
const made = new Set<QueryClient>();
afterEach(() => {
  made.forEach((client) => client.clear());
  made.clear();
});

// A render's wrapper with the app's own query client, a fresh one unless one is given.
export function queryWrapper(client: QueryClient = createQueryClient()) {
  made.add(client);
  return function QueryWrapper({ children }: { children: ReactNode }) {
    return <QueryProvider client={client}>{children}</QueryProvider>;
  };
}
