import type { QueryClient } from '@tanstack/react-query';

import { createQueryClient, startSessionQueries } from '@/providers/sessionQueries';
import type { SessionQueries } from '@/providers/sessionQueries';

// Stopped and cleared after each test, so no query's collection timer outlives it: a query left
// without observers waits minutes on a real timer before it is dropped.
const made = new Set<SessionQueries>();
const clients = new Set<QueryClient>();
afterEach(() => {
  made.forEach((queries) => queries.stop());
  made.clear();
  clients.forEach((client) => client.clear());
  clients.clear();
});

// The app's own query client, cleared once the test is over.
export function testQueryClient(): QueryClient {
  const client = createQueryClient();
  clients.add(client);
  return client;
}

// A render's wrapper with the app's own query client, a fresh one unless one is given, as the
// signed-in screens have it.
export function queryWrapper(client: QueryClient = testQueryClient()) {
  const queries = startSessionQueries(client);
  made.add(queries);
  clients.add(client);
  return queries.Provider;
}
