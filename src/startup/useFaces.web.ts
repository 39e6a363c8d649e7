import type { FontSource } from 'expo-font';
import { useEffect, useState } from 'react';

import { declaresFaces } from '@/platform/pageStart';
import { loadIconCode } from '@/theme/icons/loadIconCode';

type FacesLoad = [loaded: boolean, error: Error | null];

// The exported page declares every face itself, so they count as loaded from the first render
// (the browser fetches each when a text first uses it) and expo-font stays out of the first
// script. The dev server's page declares none: there expo-font loads them, brought in with the
// icon code it already comes with.
export function useFaces(faces: Record<string, FontSource>): FacesLoad {
  const [load, setLoad] = useState<FacesLoad>(() => [declaresFaces(Object.keys(faces)), null]);
  const [loaded] = load;

  useEffect(() => {
    if (loaded) return;
    let isShown = true;
    loadIconCode()
      .then((code) => code.loadAsync(faces))
      .then(
        () => isShown && setLoad([true, null]),
        (error: unknown) =>
          isShown && setLoad([false, error instanceof Error ? error : new Error(String(error))]),
      );
    return () => {
      isShown = false;
    };
  }, [faces, loaded]);

  return load;
}
