import { NEXT_SCREEN_FACES } from '@/theme/webFaces';
import type { RemovePageSplash, WarmNextScreens } from './types';

export const removePageSplash: RemovePageSplash = () => {
  document.getElementById('page-splash')?.remove();
};

let warmed = false;

// Once per page, when the browser has nothing else to do; a face the page does not declare (the
// dev server's page) is loaded by expo-font where it is drawn.
export const warmNextScreens: WarmNextScreens = (loadHomeScreen) => {
  if (warmed) return;
  warmed = true;
  const warm = () => {
    void loadHomeScreen().catch(() => {});
    document.fonts.forEach((face) => {
      const family = face.family.replace(/^["']|["']$/g, '');
      if (face.status === 'unloaded' && (NEXT_SCREEN_FACES as readonly string[]).includes(family)) {
        void face.load().catch(() => {});
      }
    });
  };
  if (typeof window.requestIdleCallback === 'function') {
    window.requestIdleCallback(warm, { timeout: 2000 });
  } else {
    setTimeout(warm, 500);
  }
};
