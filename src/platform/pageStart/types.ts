// The web page paints a splash of its own before any script runs; the app takes it away once its
// own overlay covers the screen.
export type RemovePageSplash = () => void;

// While a screen waits for the user: fetch what the next screens draw (their chunks, one after
// the other, and their faces), so nothing is fetched when they show.
export type WarmNextScreens = (loaders: readonly (() => Promise<unknown>)[]) => void;

// As soon as the app's script runs: fetch the faces the first screen draws. Preloaded by the page
// they would share the network with the script and delay it; fetched now they arrive while the
// script builds the first screen.
export type LoadFirstFaces = () => void;
