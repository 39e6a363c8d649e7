// The app's bundled files, required from one place so no module climbs out of src/ to reach them.
export const SPLASH_IMAGE: number = require('../assets/images/splash.png');

export const LOGO_IMAGE: number = require('../assets/images/logo.png');
export const FLAG_IMAGE: number = require('../assets/images/venezuela-flag.png');
export const CUP_IMAGE: number = require('../assets/images/vaso.png');

export const SOUND_FILES: Record<'success' | 'error', number> = {
  success: require('../assets/sounds/success.wav'),
  error: require('../assets/sounds/error.wav'),
};
