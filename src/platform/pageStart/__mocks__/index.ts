import type { RemovePageSplash, WarmNextScreens } from '@/platform/pageStart/types';

export const removePageSplash = jest.fn<void, []>() satisfies RemovePageSplash;
export const warmNextScreens = jest.fn<
  void,
  Parameters<WarmNextScreens>
>() satisfies WarmNextScreens;
