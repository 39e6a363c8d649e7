// The app's bundled files, required from one place so no module climbs out of src/ to reach them.
export const SPLASH_IMAGE: number = require('../assets/images/splash.png');

export const SOUND_FILES: Record<'success' | 'error', number> = {
  success: require('../assets/sounds/success.wav'),
  error: require('../assets/sounds/error.wav'),
};
