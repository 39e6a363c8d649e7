import type {
  DeclaresFaces,
  HoldWarming,
  LoadFaces,
  LoadFirstScreen,
  NoteFirstScreenUsable,
  RemovePageSplash,
  WarmNextScreens,
  WhenFirstScreenPainted,
} from './types';

// A phone starts under the system splash and carries every screen, face and picture in its
// bundle: the faces are loaded before the first screen is drawn.
export const removePageSplash: RemovePageSplash = () => {};
export const warmNextScreens: WarmNextScreens = () => {};
export const loadFirstScreen: LoadFirstScreen = () => {};
export const whenFirstScreenPainted: WhenFirstScreenPainted = () => Promise.resolve();
export const noteFirstScreenUsable: NoteFirstScreenUsable = () => {};
export const holdWarming: HoldWarming = () => () => {};
// The phone's faces are in its bundle, loaded through expo-font: no page declares them.
export const declaresFaces: DeclaresFaces = () => false;
export const loadFaces: LoadFaces = () => Promise.resolve();
