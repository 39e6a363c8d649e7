import type { Clipboard } from '../types';

// Records what was copied; tests make it fail with mockRejectedValueOnce.
export const clipboard: Clipboard & { copyText: jest.Mock<Promise<void>, [string]> } = {
  copyText: jest.fn(async (_text: string) => {}),
};
