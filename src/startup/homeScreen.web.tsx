import { SignOutWayOut } from './chunkWayOut';
import { lazyScreen } from './lazyScreen';
import { loadHomeScreen } from './screenChunks';

// A chunk of its own on the web, fetched ahead while an account screen waits for the user
// (useWarmNextScreens).
export const HomeScreen = lazyScreen(loadHomeScreen, SignOutWayOut);
