import type { SetNavigationBarButtonStyle } from './types';

// A browser has no system navigation bar.
export const setNavigationBarButtonStyle: SetNavigationBarButtonStyle = async () => {};
