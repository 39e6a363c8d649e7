import { palette } from '@/theme/palette';

// How the activation button looks for a status, a colour and a text.

export type ButtonStatus = 'idle' | 'loading' | 'success' | 'error';

const SUCCESS_COLOR = palette.success;
const ERROR_COLOR = palette.error;

// A low balance wins over every status, so a finished or failed attempt still looks unusable.
export function getStateColor(status: ButtonStatus, color: string, lowBalance: boolean): string {
  if (lowBalance) return lightenColor(color);
  if (status === 'success') return SUCCESS_COLOR;
  if (status === 'error') return ERROR_COLOR;
  return color;
}

const SIX_HEX_DIGITS = /^#?([0-9a-f]{6})$/i;

// Halves each channel's distance to white; anything that is not six hex digits passes through.
export function lightenColor(color: string): string {
  const match = SIX_HEX_DIGITS.exec(color);
  if (!match) return color;
  const digits = match[1];
  let result = '#';
  for (let i = 0; i < 6; i += 2) {
    const channel = parseInt(digits.slice(i, i + 2), 16);
    const paler = Math.floor(channel + (255 - channel) * 0.5 + 0.5);
    result += paler.toString(16).padStart(2, '0');
  }
  return result;
}

const NARROW_BUTTON_WIDTH = 200;
const WIDE_BUTTON_WIDTH = 260;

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
