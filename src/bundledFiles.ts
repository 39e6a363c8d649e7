// The app's bundled files, required from one place so no module climbs out of src/ to reach them
// (through @/assets, which the browser's build changes for two drawings).
export const SPLASH_IMAGE: number = require('../assets/images/splash.png');

export const LOGO_IMAGE: number = require('../assets/images/logo.png');
export const FLAG_IMAGE: number = require('../assets/images/venezuela-flag.png');
export const CUP_IMAGE: number = require('../assets/images/vaso.png');

// The backgrounds' faint tiles (a dot and both diagonals), repeated over the screen.
export const ACCOUNT_TILE: number = require('../assets/images/patterns/account-tile.png');
export const HOME_TILE: number = require('../assets/images/patterns/home-tile.png');

export const SOUND_FILES: Record<'success' | 'error', number> = {
  success: require('../assets/sounds/success.wav'),
  error: require('../assets/sounds/error.wav'),
};
