import type { LoadSessionQueries } from './sessionQueriesCodeTypes';
import { loadSignedInCode } from './signedInCode';

// On the web the query library comes with home's code (see signedInCode).
export const loadSessionQueries: LoadSessionQueries = () =>
  loadSignedInCode().then((code) => code.startSessionQueries);
