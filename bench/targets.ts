// What says a start is over, for each app.
export const APP_FIRST_SCREEN = {
  text: 'Bienvenido a ALTO CELIVA',
  // The faces of the welcome greeting and tagline, its buttons and the brand name.
  faces: ['Sora_Regular', 'Sora_SemiBold', 'Lato_700Bold'],
  button: 'Iniciar sesión',
};
export const BLANK_FIRST_SCREEN = { text: 'Blank app', faces: [] };
