import { createAudioPlayer } from 'expo-audio';
import type { AudioStatus } from 'expo-audio';

import { SOUND_FILES } from '@/assets';

import type { PlaySound } from './types';

// Each cue gets its own player, released once it has played (or failed) so players do not pile up.
// Loading and playing go on after play() returns, so their failures arrive as a status.
export const playSound: PlaySound = (kind) => {
  try {
    const player = createAudioPlayer(kind === 'success' ? SOUND_FILES.success : SOUND_FILES.error);
    const subscription = player.addListener('playbackStatusUpdate', (status: AudioStatus) => {
      if (status.error) console.error('Error playing sound', status.error);
      else if (!status.didJustFinish) return;
      subscription.remove();
      player.remove();
    });
    player.play();
  } catch (error) {
    console.error('Error playing sound', error);
  }
};
