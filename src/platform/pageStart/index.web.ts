import { bundledFileUri } from '@/platform/pageBuild/bundledFileUri';
import { FIRST_SCREEN_FACES, NEXT_SCREEN_FACES } from '@/theme/webFaces';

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

export const removePageSplash: RemovePageSplash = () => {
  document.getElementById('page-splash')?.remove();
};

const unquoted = (family: string) => family.replace(/^["']|["']$/g, '');

// Faces the page declares (the dev server's page declares none: expo-font loads them there).
function loadDeclared(faces: readonly string[]): Promise<unknown>[] {
  const loads: Promise<unknown>[] = [];
  document.fonts.forEach((face) => {
    if (faces.includes(unquoted(face.family))) loads.push(face.load().catch(() => {}));
  });
  return loads;
}

export const loadFaces: LoadFaces = (faces) => Promise.all(loadDeclared(faces)).then(() => {});

export const declaresFaces: DeclaresFaces = (faces) => {
  const declared = new Set<string>();
  document.fonts.forEach((face) => declared.add(unquoted(face.family)));
  return faces.every((face) => declared.has(face));
};

// One decode per picture, shared by the early fetch and the wait for the first screen.
const decodes = new Map<number, Promise<void>>();
function decode(picture: number): Promise<void> {
  let decoding = decodes.get(picture);
  if (!decoding) {
    const image = new window.Image();
    image.src = bundledFileUri(picture);
    decoding = image.decode().catch(() => {});
    decodes.set(picture, decoding);
  }
  return decoding;
}

export const loadFirstScreen: LoadFirstScreen = (pictures) => {
  loadDeclared(FIRST_SCREEN_FACES);
  pictures.forEach(decode);
};

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

export const whenFirstScreenPainted: WhenFirstScreenPainted = (pictures, atMostMs) => {
  const decoded = pictures.map(decode);
  const painted = Promise.all([...loadDeclared(FIRST_SCREEN_FACES), ...decoded])
    // Loaded is not yet drawn: the next frame lays the texts out in the face, before anything
    // that waited for this can change the screen.
    .then(nextFrame);
  const late = new Promise<void>((resolve) => setTimeout(resolve, atMostMs));
  return Promise.race([painted, late]);
};

let markUsable: () => void = () => {};
const usable = new Promise<void>((resolve) => {
  markUsable = resolve;
});
export const noteFirstScreenUsable: NoteFirstScreenUsable = () => markUsable();

// Holds under way; warming waits between two fetches until none is left.
const holds = new Set<object>();
let holdsReleased: () => void = () => {};
const noHold = () =>
  holds.size === 0
    ? Promise.resolve()
    : new Promise<void>((resolve) => {
        holdsReleased = resolve;
      });

export const holdWarming: HoldWarming = () => {
  const hold = {};
  holds.add(hold);
  return () => {
    holds.delete(hold);
    if (holds.size === 0) holdsReleased();
  };
};

const idle = () =>
  new Promise<void>((resolve) => {
    if (typeof window.requestIdleCallback === 'function') {
      window.requestIdleCallback(() => resolve(), { timeout: 2000 });
    } else {
      setTimeout(resolve, 500);
    }
  });

let warmed = false;

// Once per page, after the first screen is usable and when the browser has nothing else to do.
export const warmNextScreens: WarmNextScreens = (loaders) => {
  if (warmed) return;
  warmed = true;
  const warm = async () => {
    await usable;
    // One at a time, the likeliest first (the chunks, then the faces the next screens draw): on a
    // slow link they would otherwise share it.
    const steps = [...loaders, () => loadFaces(NEXT_SCREEN_FACES)];
    for (const step of steps) {
      await idle();
      await noHold();
      await step().catch(() => {});
    }
  };
  void warm();
};
