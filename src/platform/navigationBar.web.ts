import type { NavigationBarButtonStyle } from './navigationBar';

// A browser has no system navigation bar.
export async function setNavigationBarButtonStyle(
  _style: NavigationBarButtonStyle,
): Promise<void> {}
