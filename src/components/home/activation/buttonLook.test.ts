/*
 * Pins down the pure rules behind the button's look: the colour for a status, the paler
 * low-balance colour and the width for a text. The width is also checked against the real state
 * texts, so rewording a state can fail here.
 */
import { getButtonWidth, getStateColor, lightenColor, type ButtonStatus } from './buttonLook';
import { MACHINE_STATE_CONFIGS } from './getMachineStateConfig';

describe('getStateColor', () => {
  // The last four rows share one result because a low balance is looked at before the status.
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

  // A named colour can't be split into channels, so even a low balance leaves it as it is.
  it('uses a base colour that is not six hex digits as it comes', () => {
    expect(getStateColor('idle', 'tomato', false)).toBe('tomato');
    expect(getStateColor('idle', 'tomato', true)).toBe('tomato');
  });
});

describe('lightenColor', () => {
  // The hash is optional and either case is read, but the result has a hash and lower-case digits.
  test.each([
    ['#E1251B', '#f0928d'],
    ['#D4AF37', '#ead79b'],
    ['#000000', '#808080'],
    ['#FFFFFF', '#ffffff'],
    ['E1251B', '#f0928d'],
    ['#e1251b', '#f0928d'],
    // 0x01 -> 128, 0xfe -> 254.5 rounds half up to 255
    ['#01FE10', '#80ff88'],
  ])('%s becomes %s', (input, expected) => {
    expect(lightenColor(input)).toBe(expected);
  });

  // The pattern must match the whole string, so short forms, a seventh digit and a leading space
  // all fail it.
  test.each(['#FFF', 'FFF', '#1234567', '#GGGGGG', '', 'red', ' #E1251B'])(
    '%p is returned unchanged',
    (input) => {
      expect(lightenColor(input)).toBe(input);
    },
  );
});

// The rows of 20 and 21 letters fix the limit: exactly 20 is still narrow.
describe('getButtonWidth', () => {
  test.each([
    ['Conectando al servidor...', 260],
    ['No hay máquinas cerca', 260],
    ['Error de autenticación', 260],
    ['Error del dispositivo', 260],
    ['Error de conexión', 260],
    ['Límite mensual alcanzado', 260],
    ['Recarga para usar', 200],
    ['Error desconocido', 200],
    ['Conectar máquina', 200],
    ['Límite alcanzado', 200],
    ['Cargando...', 200],
    ['Conectar', 200],
    ['x'.repeat(20), 200],
    ['x'.repeat(21), 260],
  ])('%p is %i wide', (text, width) => {
    expect(getButtonWidth(text)).toBe(width);
  });

  it('makes exactly five of the state texts wide', () => {
    const wide = Object.values(MACHINE_STATE_CONFIGS)
      .map((config) => config.text)
      .filter((text) => getButtonWidth(text) === 260);
    // Both sides are sorted, so the order of the states doesn't matter.
    expect(wide.sort()).toEqual(
      [
        'Conectando al servidor...',
        'No hay máquinas cerca',
        'Error de autenticación',
        'Error del dispositivo',
        'Error de conexión',
      ].sort(),
    );
  });
});
