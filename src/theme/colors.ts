export const BRAND_RED = '#E1251B';
export const DARK_RED = '#8B0000';
