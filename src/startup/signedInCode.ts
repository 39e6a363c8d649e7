import { keepOnceLoaded } from '@/platform/pageBuild/keepOnceLoaded';

// Home, the history, the activation run and the query library they and the dashboard share: one
// chunk on the web (native builds never import this file). Two chunks that both held a module
// would have it moved into the code every page loads first.
export const loadSignedInCode = keepOnceLoaded(() => import('./signedIn'));
