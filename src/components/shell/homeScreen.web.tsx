import { lazy, Suspense } from 'react';

// On the web a first visit lands on the welcome screen: the home screen, with its machine link
// and sounds, comes as its own chunk when the route is first shown.
const LazyHome = lazy(() =>
  import('@/components/home/HomeComponent').then((module) => ({ default: module.HomeComponent })),
);

export function HomeScreen() {
  return (
    <Suspense fallback={null}>
      <LazyHome />
    </Suspense>
  );
}
