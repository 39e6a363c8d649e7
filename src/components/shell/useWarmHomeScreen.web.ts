import { useEffect } from 'react';

import { warmNextScreens } from '@/platform/pageStart';

import { loadHomeScreen } from './homeChunk';

// While an account screen waits for the user, the home screen's chunk and faces come in.
export function useWarmHomeScreen(): void {
  useEffect(() => warmNextScreens(loadHomeScreen), []);
}
