/*
 * Checks the two button widths, both for single texts and over the text of every machine state.
 */
import { getButtonWidth } from './getButtonWidth';
import { MACHINE_STATE_CONFIGS } from './getMachineStateConfig';

describe('getButtonWidth', () => {
  // 'Error de conexión' has 17 characters and is wide only because it is listed; the other wide
  // texts here have 21 or more.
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

  // 'Límite mensual alcanzado' isn't among these, since it's no machine state's text.
  it('makes exactly five of the state texts wide', () => {
    const wide = Object.values(MACHINE_STATE_CONFIGS)
      .map((config) => config.text)
      .filter((text) => getButtonWidth(text) === 260);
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
