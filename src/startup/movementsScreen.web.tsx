import { lazyScreen } from './lazyScreen';
import { loadMovementsScreen } from './screenChunks';

// A chunk of its own on the web: only a person who opens the history downloads it.
export const MovementsScreen = lazyScreen(loadMovementsScreen);
