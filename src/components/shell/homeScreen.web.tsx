import { lazy, Suspense } from 'react';

import { loadHomeScreen } from './homeChunk';
import { LoadingScreen } from './LoadingScreen';

// On the web a first visit lands on the welcome screen: the home screen, with its machine link
// and sounds, comes as its own chunk, which the account screens fetch while they wait for the
// user (useWarmHomeScreen).
const LazyHome = lazy(() => loadHomeScreen().then((module) => ({ default: module.HomeComponent })));

export function HomeScreen() {
  return (
    <Suspense fallback={<LoadingScreen />}>
      <LazyHome />
    </Suspense>
  );
}
