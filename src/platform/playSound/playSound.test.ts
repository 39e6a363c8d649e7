/*
 * Checks that playSound starts the right asset, releases its player at the end or on an error, and
 * never throws to its caller. expo-audio is mocked: each test makes createAudioPlayer return a
 * fake player or throw, then uses emit to send the statuses the real library would report during
 * playback.
 */
import { createAudioPlayer } from 'expo-audio';

import { SOUND_FILES } from '@/assets';

import { playSound } from '.';

jest.mock('expo-audio', () => ({ createAudioPlayer: jest.fn() }));

type Status = { didJustFinish: boolean; error?: string | null };
type StatusListener = (status: Status) => void;

function fakePlayer() {
  // Does nothing until addListener replaces it, so an early emit is harmless.
  let listener: StatusListener = () => {};
  const subscription = { remove: jest.fn() };
  const player = {
    play: jest.fn(),
    remove: jest.fn(),
    addListener: jest.fn((_event: string, next: StatusListener) => {
      listener = next;
      return subscription;
    }),
  };
  // emit reads the variable when called, so it reaches the listener playSound registered after
  // this object was built.
  return { player, subscription, emit: (status: Status) => listener(status) };
}

const createMock = jest.mocked(createAudioPlayer);

beforeEach(() => createMock.mockReset());

describe('playSound', () => {
  test.each([
    ['success', SOUND_FILES.success],
    ['error', SOUND_FILES.error],
  ] as const)('plays the %s asset with a fresh player', (kind, asset) => {
    const { player } = fakePlayer();
    createMock.mockReturnValue(player as unknown as ReturnType<typeof createAudioPlayer>);
    playSound(kind);
    expect(createMock).toHaveBeenCalledWith(asset);
    expect(player.play).toHaveBeenCalledTimes(1);
  });

  it('releases the player once it has played, not before', () => {
    const { player, subscription, emit } = fakePlayer();
    createMock.mockReturnValue(player as unknown as ReturnType<typeof createAudioPlayer>);
    playSound('success');
    // Neither an error nor the end, so the listener returns early and the player lives on.
    emit({ didJustFinish: false });
    expect(player.remove).not.toHaveBeenCalled();
    emit({ didJustFinish: true });
    expect(player.remove).toHaveBeenCalledTimes(1);
    expect(subscription.remove).toHaveBeenCalledTimes(1);
  });

  it('logs a failure reported after play() and releases the player', () => {
    const { player, subscription, emit } = fakePlayer();
    createMock.mockReturnValue(player as unknown as ReturnType<typeof createAudioPlayer>);
    const errorLog = jest.spyOn(console, 'error').mockImplementation(() => {});
    playSound('error');
    // A null error counts as no error, so this status is ignored like any progress report.
    emit({ didJustFinish: false, error: null });
    expect(errorLog).not.toHaveBeenCalled();
    // didJustFinish is still false here: an error alone is enough to log and release.
    emit({ didJustFinish: false, error: 'Playback error (code 4)' });
    expect(errorLog).toHaveBeenCalledWith('Error playing sound', 'Playback error (code 4)');
    expect(player.remove).toHaveBeenCalledTimes(1);
    expect(subscription.remove).toHaveBeenCalledTimes(1);
    errorLog.mockRestore();
  });

  it('logs a failure and carries on', () => {
    const failure = new Error('no asset');
    // Throws before any player exists, so this failure takes the catch block rather than the
    // status listener.
    createMock.mockImplementation(() => {
      throw failure;
    });
    const errorLog = jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => playSound('error')).not.toThrow();
    expect(errorLog).toHaveBeenCalledWith('Error playing sound', failure);
    // Gives console.error back, so later failures are not silenced.
    errorLog.mockRestore();
  });
});
