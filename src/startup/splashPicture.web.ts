// The browser shows the drawing the page itself starts with (a few hundred bytes, not a picture
// beside the script).
export const SPLASH_PICTURE: number = require('../../assets/images/splash.svg');
