/**
 * Resolves without touching the system bar and records the requested style.
 */
export const setNavigationBarButtonStyle = jest.fn(async (_style: 'light' | 'dark') => {});
