// The browser's cue player, with a stand-in for its audio element.
import { SOUND_FILES } from '@/assets';

import { playSound } from './index.web';

// JSON turns whatever Jest gives for a sound file, a number or an object, into a readable address;
// the test builds its expected address the same way.
jest.mock('@/platform/pageBuild/bundledFileUri', () => ({
  bundledFileUri: (file: unknown) => `/assets/sound-${JSON.stringify(file)}`,
}));

const played: string[] = [];
let refusal: Error | null = null;

class StandInAudio {
  constructor(private readonly src: string) {}
  play() {
    played.push(this.src);
    return refusal ? Promise.reject(refusal) : Promise.resolve();
  }
}

beforeEach(() => {
  played.length = 0;
  refusal = null;
  // Puts the audio class back before each test, as the last one removes it from the shared window.
  Object.assign(globalThis, {
    window: Object.assign(globalThis.window ?? {}, { Audio: StandInAudio }),
  });
});

test.each(['success', 'error'] as const)('plays the %s file once, from its address', (kind) => {
  playSound(kind);
  expect(played).toEqual([`/assets/sound-${JSON.stringify(SOUND_FILES[kind])}`]);
});

test('a play the browser refuses is logged, never thrown', async () => {
  refusal = new Error('NotAllowedError');
  const errorLog = jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => playSound('error')).not.toThrow();
  // playSound has returned before the refusal is handled; these turns of the promise queue let its
  // catch run.
  await Promise.resolve();
  await Promise.resolve();
  expect(errorLog).toHaveBeenCalledWith('Error playing sound', refusal);
  errorLog.mockRestore();
});

test('a browser without audio logs and carries on', () => {
  Object.assign(globalThis.window, { Audio: undefined });
  const errorLog = jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => playSound('success')).not.toThrow();
  // Calling `new` on undefined throws at once, so here the try block's catch logs, not the
  // promise's.
  expect(errorLog).toHaveBeenCalledWith('Error playing sound', expect.any(TypeError));
  errorLog.mockRestore();
});
