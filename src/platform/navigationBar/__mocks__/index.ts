/*
 * Jest mock that records the style it is given and resolves without changing anything.
 */
import type { SetNavigationBarButtonStyle } from '@/platform/navigationBar/types';

export const setNavigationBarButtonStyle = jest.fn<
  ReturnType<SetNavigationBarButtonStyle>,
  Parameters<SetNavigationBarButtonStyle>
>(async () => {}) satisfies SetNavigationBarButtonStyle;
