import { WelcomeWayOut } from './chunkWayOut';
import { lazyScreen } from './lazyScreen';
import { loadLoginScreen } from './screenChunks';

// A chunk of its own on the web (with the other account forms), fetched ahead while welcome waits
// for the user (useWarmNextScreens).
export const LoginScreen = lazyScreen(loadLoginScreen, WelcomeWayOut);
