import { HomeComponent } from '@/components/home/HomeComponent';
import { MovementsScreen as MovementsView } from '@/components/movements/MovementsScreen';

import { SessionQueriesGate } from './SessionQueriesGate';

// What only a signed-in person's screens need: the query library's client, the activation run
// (drawn above the routes once this is in) and the link its button runs, a chunk of its own.
export { ActivationRun } from '@/providers/ActivationRun';
export { startSessionQueries } from '@/providers/sessionQueries';
export { loadLink } from '@/services/machine/loadLink';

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
