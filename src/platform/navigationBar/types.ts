/**
 * The signature that the native, web and mock setters are checked against.
 */
type NavigationBarButtonStyle = 'light' | 'dark';

export type SetNavigationBarButtonStyle = (style: NavigationBarButtonStyle) => Promise<void>;
