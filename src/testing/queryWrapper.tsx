import type { QueryClient } from '@tanstack/react-query';

import { createQueryClient, startSessionQueries } from '@/providers/sessionQueries';
import type { SessionQueries } from '@/providers/sessionQueries';

// Stopped and cleared after each test, so no query's collection timer outlives it.
const made = new Set<SessionQueries>();
afterEach(() => {
  made.forEach((queries) => {
    queries.stop();
    queries.client.clear();
  });
  made.clear();
});

// A render's wrapper with the app's own query client, a fresh one unless one is given, as the
// signed-in screens have it.
export function queryWrapper(client: QueryClient = createQueryClient()) {
  const queries = startSessionQueries(client);
  made.add(queries);
  return queries.Provider;
}
