import type { SetNavigationBarButtonStyle } from '../types';

export const setNavigationBarButtonStyle = jest.fn<
  ReturnType<SetNavigationBarButtonStyle>,
  Parameters<SetNavigationBarButtonStyle>
>(async () => {}) satisfies SetNavigationBarButtonStyle;
