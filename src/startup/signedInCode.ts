import { keepOnceLoaded } from '@/platform/pageBuild/keepOnceLoaded';

// Home, the history and the query library they and the dashboard share: one chunk on the web
// (native builds never import this file). Two chunks that both held the library would have it
// moved into the code every page loads first.
export const loadSignedInCode = keepOnceLoaded(() => import('./signedIn'));
