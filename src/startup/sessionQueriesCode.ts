import { startSessionQueries } from '@/providers/sessionQueries';

import type { LoadSessionQueries } from './sessionQueriesCodeTypes';

// The phone has the query library in its one bundle.
export const loadSessionQueries: LoadSessionQueries = () => Promise.resolve(startSessionQueries);
