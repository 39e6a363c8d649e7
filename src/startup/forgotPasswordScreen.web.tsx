import { WelcomeWayOut } from './chunkWayOut';
import { lazyScreen } from './lazyScreen';
import { loadForgotPasswordScreen } from './screenChunks';

// A chunk of its own on the web (with the other account forms), fetched ahead while an account
// screen waits for the user (useWarmNextScreens).
export const ForgotPasswordScreen = lazyScreen(loadForgotPasswordScreen, WelcomeWayOut);
