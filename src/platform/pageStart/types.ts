// The web page paints a splash of its own before any script runs; the app takes it away once its
// own overlay covers the screen.
export type RemovePageSplash = () => void;

// While a screen waits for the user: fetch what the next screens draw (their chunks, one after
// the other, and their faces), so nothing is fetched when they show. Nothing starts before the
// first screen is usable (NoteFirstScreenUsable) or while a hold is on (HoldWarming).
export type WarmNextScreens = (loaders: readonly (() => Promise<unknown>)[]) => void;

// As the app's script starts to run: fetch the faces and the pictures the first screen draws.
// Preloaded by the page they would share the network with the script and delay it; asked for now
// they arrive while the script builds the first screen.
export type LoadFirstScreen = (pictures: readonly number[]) => void;

// Settles once the first screen's faces have loaded and a frame has been painted with them, and
// the given pictures are decoded: the splash may leave without a text drawn in a fallback face or
// an empty logo. Settles too when that takes longer than the given time, so a lost face never
// holds the start.
export type WhenFirstScreenPainted = (
  pictures: readonly number[],
  atMostMs: number,
) => Promise<void>;

// The splash has gone: the person can use the first screen.
export type NoteFirstScreenUsable = () => void;

// Holds back what warming has not started yet until the returned release is called, so a request
// the person is waiting for (a sign-in) has the network to itself.
export type HoldWarming = () => () => void;

// True when the page itself declares every one of these faces (the web export's page declares
// them all, the dev server's none), so a text in them needs nothing loaded first.
export type DeclaresFaces = (faces: readonly string[]) => boolean;

// Settles once these faces the page declares have loaded (or failed to): a screen that comes as
// a chunk can show with the faces it draws.
export type LoadFaces = (faces: readonly string[]) => Promise<void>;
