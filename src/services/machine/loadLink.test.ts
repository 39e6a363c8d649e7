/*
 * Checks how the lazily loaded link recovers from a failed download. The page build is mocked to
 * say whether a newer release is out, and reloads are counted instead of performed.
 */
import { pageBuild } from '@/platform/pageBuild';

import { keepOnceLoaded } from './loadLink.web';

jest.mock('@/platform/pageBuild', () => ({
  pageBuild: { isReplaced: jest.fn(), reload: jest.fn() },
}));

const isReplaced = jest.mocked(pageBuild.isReplaced);
const reload = jest.mocked(pageBuild.reload);

beforeEach(() => {
  // Resets call counts and answers, as the mocks are shared by both cases.
  isReplaced.mockReset();
  reload.mockReset();
});

test.each([
  ['the same release, still served: the next press fetches it again', false, 0],
  ['a newer release replaced the files: the page reloads', true, 1],
])('a failed download of the link: %s', async (_case, replaced, reloads) => {
  isReplaced.mockResolvedValue(replaced);
  const link = { startActivation: jest.fn() };
  const download = jest
    .fn<Promise<typeof link>, []>()
    .mockRejectedValueOnce(new Error('Loading chunk link failed'))
    .mockResolvedValue(link);
  const loadLink = keepOnceLoaded(download);

  await expect(loadLink()).rejects.toThrow('Loading chunk link failed');
  // Checked right after the rejection, so the reload must be decided by then.
  expect(reload).toHaveBeenCalledTimes(reloads);
  await expect(loadLink()).resolves.toBe(link);
  // Kept once it has come: later presses find it at once.
  await loadLink();
  // One failed and one successful download; the third call adds none.
  expect(download).toHaveBeenCalledTimes(2);
});
