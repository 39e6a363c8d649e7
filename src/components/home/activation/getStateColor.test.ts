/*
 * Checks which colour wins for each status, with and without a low balance.
 */
import type { ButtonStatus } from './ButtonStatus';
import { getStateColor } from './getStateColor';

describe('getStateColor', () => {
  // Without a low balance, only success and error replace the card's colour; idle and loading keep
  // it.
  test.each<[ButtonStatus, boolean, string]>([
    ['idle', false, '#E1251B'],
    ['loading', false, '#E1251B'],
    ['success', false, '#22C55E'],
    ['error', false, '#FF4B4B'],
    ['idle', true, '#f0928d'],
    ['loading', true, '#f0928d'],
    ['success', true, '#f0928d'],
    ['error', true, '#f0928d'],
  ])('status %s with lowBalance %s gives %s', (status, lowBalance, expected) => {
    expect(getStateColor(status, '#E1251B', lowBalance)).toBe(expected);
  });

  // Covers both paths, as only the low-balance one tries to lighten the colour.
  it('uses a base colour that is not six hex digits as it comes', () => {
    expect(getStateColor('idle', 'tomato', false)).toBe('tomato');
    expect(getStateColor('idle', 'tomato', true)).toBe('tomato');
  });
});
