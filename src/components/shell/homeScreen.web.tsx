import { loadHomeScreen } from './homeChunk';
import { lazyScreen } from './lazyScreen';

// On the web a first visit lands on the welcome screen: the home screen, with its card, dialogs
// and sounds, comes as its own chunk, which the account screens fetch while they wait for the
// user (useWarmHomeScreen).
export const HomeScreen = lazyScreen(() => loadHomeScreen().then((module) => module.HomeComponent));
