import { lazyScreen } from './lazyScreen';

// On the web a first visit lands on the welcome screen: the home screen, with its card, dialogs
// and sounds, comes as its own chunk when the route is first shown.
export const HomeScreen = lazyScreen(() =>
  import('@/components/home/HomeComponent').then((module) => module.HomeComponent),
);
