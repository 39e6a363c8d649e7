/**
 * Holds the brand red as an opaque six-digit hex string.
 */
export const BRAND_RED = '#E1251B';
