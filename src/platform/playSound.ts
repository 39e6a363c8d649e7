import { createAudioPlayer } from 'expo-audio';
import type { AudioStatus } from 'expo-audio';

export type SoundKind = 'success' | 'error';

const SOUNDS: Record<SoundKind, number> = {
  success: require('../../assets/sounds/success.wav'),
  error: require('../../assets/sounds/error.wav'),
};

// Each cue gets its own player, released once it has played (or failed) so players do not pile up.
// Loading and playing go on after play() returns, so their failures arrive as a status.
export function playSound(kind: SoundKind): void {
  try {
    const player = createAudioPlayer(kind === 'success' ? SOUNDS.success : SOUNDS.error);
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
}
