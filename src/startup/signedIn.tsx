import { HomeComponent } from '@/components/home/HomeComponent';
import { MovementsScreen as MovementsView } from '@/components/movements/MovementsScreen';

import { SessionQueriesGate } from './SessionQueriesGate';

// What only a signed-in person's screens need, the query library's client with it.
export { startSessionQueries } from '@/providers/sessionQueries';

export function HomeScreen() {
  return (
    <SessionQueriesGate>
      <HomeComponent />
    </SessionQueriesGate>
  );
}

export function MovementsScreen() {
  return (
    <SessionQueriesGate>
      <MovementsView />
    </SessionQueriesGate>
  );
}
