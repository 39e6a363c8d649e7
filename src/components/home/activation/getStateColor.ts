import type { ButtonStatus } from './ButtonStatus';
import { lightenColor } from './lightenColor';

export const SUCCESS_COLOR = '#22C55E';
export const ERROR_COLOR = '#FF4B4B';

// A low balance wins over every status, so a finished or failed attempt still looks unusable.
export function getStateColor(status: ButtonStatus, color: string, lowBalance: boolean): string {
  if (lowBalance) return lightenColor(color);
  if (status === 'success') return SUCCESS_COLOR;
  if (status === 'error') return ERROR_COLOR;
  return color;
}
