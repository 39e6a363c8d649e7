/**
 * Picks the button's width: wide for the listed texts and those over 20 characters, narrow for the
 * rest.
 */
export const NARROW_BUTTON_WIDTH = 200;
export const WIDE_BUTTON_WIDTH = 260;

const WIDE_TEXTS = new Set([
  'No hay máquinas cerca',
  'Error de autenticación',
  'Error del dispositivo',
  'Error de conexión',
  'Límite mensual alcanzado',
]);

export function getButtonWidth(text: string): number {
  return WIDE_TEXTS.has(text) || text.length > 20 ? WIDE_BUTTON_WIDTH : NARROW_BUTTON_WIDTH;
}
