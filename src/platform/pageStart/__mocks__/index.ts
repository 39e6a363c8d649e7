/*
 * Stands in for the page-start functions with Jest mocks that do nothing, so code waiting on the
 * promises goes straight on, while `satisfies` checks each mock against its real type without
 * hiding its mock methods.
 */
import type {
  HoldWarming,
  LoadFaces,
  LoadFirstScreen,
  NoteFirstScreenUsable,
  RemovePageSplash,
  WarmNextScreens,
  WhenFirstScreenPainted,
} from '@/platform/pageStart/types';

export const removePageSplash = jest.fn<void, []>() satisfies RemovePageSplash;
export const warmNextScreens = jest.fn<
  void,
  Parameters<WarmNextScreens>
>() satisfies WarmNextScreens;
export const loadFirstScreen = jest.fn<
  void,
  Parameters<LoadFirstScreen>
>() satisfies LoadFirstScreen;
export const whenFirstScreenPainted = jest.fn<Promise<void>, Parameters<WhenFirstScreenPainted>>(
  () => Promise.resolve(),
) satisfies WhenFirstScreenPainted;
export const noteFirstScreenUsable = jest.fn<void, []>() satisfies NoteFirstScreenUsable;
/**
 * The inner function is the release, so a caller can call what it got.
 */
export const holdWarming = jest.fn<() => void, []>(() => () => {}) satisfies HoldWarming;
export const loadFaces = jest.fn<Promise<void>, Parameters<LoadFaces>>(() =>
  Promise.resolve(),
) satisfies LoadFaces;
