import { useEffect } from 'react';

import { warmNextScreens } from '@/platform/pageStart';

import { NEXT_SCREENS } from './screenChunks';

// While an account screen waits for the user, the next screens' chunks and faces come in.
export function useWarmNextScreens(): void {
  useEffect(() => warmNextScreens(NEXT_SCREENS), []);
}
