import { SPLASH_IMAGE } from '@/assets';

// The phone shows the splash picture the system splash is made from.
export const SPLASH_PICTURE: number = SPLASH_IMAGE;
