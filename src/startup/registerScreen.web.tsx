import { WelcomeWayOut } from './chunkWayOut';
import { lazyScreen } from './lazyScreen';
import { loadRegisterScreen } from './screenChunks';

// A chunk of its own on the web (with the other account forms), fetched ahead while an account
// screen waits for the user (useWarmNextScreens).
export const RegisterScreen = lazyScreen(loadRegisterScreen, WelcomeWayOut);
