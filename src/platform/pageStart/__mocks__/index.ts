/*
 * Jest mocks that record their calls and do nothing; loaders handed to warmNextScreens are not
 * run.
 */
import type { LoadFirstFaces, RemovePageSplash, WarmNextScreens } from '@/platform/pageStart/types';

export const removePageSplash = jest.fn<void, []>() satisfies RemovePageSplash;
export const warmNextScreens = jest.fn<
  void,
  Parameters<WarmNextScreens>
>() satisfies WarmNextScreens;
export const loadFirstFaces = jest.fn<void, []>() satisfies LoadFirstFaces;
