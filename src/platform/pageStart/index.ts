import type { LoadFirstFaces, RemovePageSplash, WarmNextScreens } from './types';

// A phone starts under the system splash and carries every screen and face in its bundle.
export const removePageSplash: RemovePageSplash = () => {};
export const warmNextScreens: WarmNextScreens = () => {};
export const loadFirstFaces: LoadFirstFaces = () => {};
