// Every file of bundledFiles.ts but two, which the browser takes as drawings (a few KB each beside
// the pictures' 21 and 43 KB): the splash overlay waits for neither over a slow link.
export { ACCOUNT_TILE, CUP_IMAGE, FLAG_IMAGE, HOME_TILE, SOUND_FILES } from './bundledFiles';

export const SPLASH_IMAGE: number = require('../assets/images/splash.svg');
export const LOGO_IMAGE: number = require('../assets/images/logo.svg');
