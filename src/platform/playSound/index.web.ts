import { SOUND_FILES } from '@/assets';
import { bundledFileUri } from '@/platform/pageBuild/bundledFileUri';

import type { PlaySound } from './types';

// The browser's own audio element plays the cue (expo-audio's web player is one too). expo-audio
// would bring expo-asset into home's chunk beside the icon code's, and the export would then move
// it into the code every page loads first.
export const playSound: PlaySound = (kind) => {
  try {
    const audio = new window.Audio(bundledFileUri(SOUND_FILES[kind]));
    audio.play().catch((error: unknown) => console.error('Error playing sound', error));
  } catch (error) {
    console.error('Error playing sound', error);
  }
};
