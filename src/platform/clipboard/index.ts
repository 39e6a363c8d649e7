import * as ExpoClipboard from 'expo-clipboard';

import type { Clipboard } from './types';

// expo-clipboard serves the phone and the browser alike.
export const clipboard: Clipboard = {
  copyText: async (text) => {
    await ExpoClipboard.setStringAsync(text);
  },
};
