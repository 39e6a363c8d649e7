import { FIRST_SCREEN_FACES, NEXT_SCREEN_FACES } from '@/theme/webFaces';

import type { LoadFirstFaces, RemovePageSplash, WarmNextScreens } from './types';

export const removePageSplash: RemovePageSplash = () => {
  document.getElementById('page-splash')?.remove();
};

// Faces the page declares (the dev server's page declares none: expo-font loads them there).
function loadDeclared(faces: readonly string[]): void {
  document.fonts.forEach((face) => {
    const family = face.family.replace(/^["']|["']$/g, '');
    if (face.status === 'unloaded' && faces.includes(family)) void face.load().catch(() => {});
  });
}

export const loadFirstFaces: LoadFirstFaces = () => loadDeclared(FIRST_SCREEN_FACES);

let warmed = false;

// Once per page, when the browser has nothing else to do.
export const warmNextScreens: WarmNextScreens = (loaders) => {
  if (warmed) return;
  warmed = true;
  const warm = async () => {
    loadDeclared(NEXT_SCREEN_FACES);
    // One at a time, the likeliest first: on a slow link they would otherwise share it.
    for (const load of loaders) await load().catch(() => {});
  };
  if (typeof window.requestIdleCallback === 'function') {
    window.requestIdleCallback(() => void warm(), { timeout: 2000 });
  } else {
    setTimeout(() => void warm(), 500);
  }
};
