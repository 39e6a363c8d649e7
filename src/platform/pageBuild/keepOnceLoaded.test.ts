/*
 * Drives keepOnceLoaded with a download that fails once and then succeeds, while the build check
 * and the reload are mocks. Each test first sets what isReplaced answers, since that decides
 * whether a failed download is thrown to the caller or turns into a reload. Every test makes its
 * own loader, so a chunk kept in one is not already there in the next.
 */
import { pageBuild } from '@/platform/pageBuild';

import { keepOnceLoaded } from './keepOnceLoaded';

jest.mock('@/platform/pageBuild', () => ({
  pageBuild: { isReplaced: jest.fn(), reload: jest.fn() },
}));

const isReplaced = jest.mocked(pageBuild.isReplaced);
const reload = jest.mocked(pageBuild.reload);

// mockReset drops the answers along with the recorded calls, so a test has to set isReplaced
// itself.
beforeEach(() => {
  isReplaced.mockReset();
  reload.mockReset();
});

// The link's chunk, failing once and then arriving.
function flakyLink() {
  const link = { startActivation: jest.fn() };
  const download = jest
    .fn<Promise<typeof link>, []>()
    .mockRejectedValueOnce(new Error('Loading chunk link failed'))
    .mockResolvedValue(link);
  return { link, download, loadLink: keepOnceLoaded(download) };
}

test('a failed download is tried again on the next call, and kept once it has come', async () => {
  isReplaced.mockResolvedValue(false);
  const { link, download, loadLink } = flakyLink();

  await expect(loadLink()).rejects.toThrow('Loading chunk link failed');
  expect(reload).not.toHaveBeenCalled();
  await expect(loadLink()).resolves.toBe(link);
  await loadLink();
  // Three calls, two downloads: the failed one and the one that came. The last call got the kept
  // promise.
  expect(download).toHaveBeenCalledTimes(2);
});

test('a download that failed because a newer release replaced the files reloads the page', async () => {
  isReplaced.mockResolvedValue(true);
  const { loadLink } = flakyLink();
  let settled = false;
  void loadLink().finally(() => {
    settled = true;
  });

  // A zero timer fires after the waiting promise callbacks, so the rejection and the build check
  // are over and the call has had its chance to settle.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(reload).toHaveBeenCalledTimes(1);
  // The page is going: nobody is told of a failure meanwhile.
  expect(settled).toBe(false);
});

test('who follows the chunk without fetching it hears once, when it has come, and not of a failure', async () => {
  isReplaced.mockResolvedValue(false);
  const { link, loadLink } = flakyLink();
  const heard = jest.fn();
  const stop = loadLink.subscribe(heard);

  expect(loadLink.read()).toBeNull();
  await expect(loadLink()).rejects.toThrow('Loading chunk link failed');
  expect([heard.mock.calls.length, loadLink.read()]).toEqual([0, null]);

  await loadLink();
  expect([heard.mock.calls.length, loadLink.read()]).toEqual([1, link]);
  stop();
  await loadLink();
  expect(heard).toHaveBeenCalledTimes(1);
});
