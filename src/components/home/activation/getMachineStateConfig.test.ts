/*
 * Spells out the full look expected for each machine state, and the generic error look for names
 * that aren't states.
 */
import type { ButtonStatus } from './buttonLook';
import { getMachineStateConfig } from './getMachineStateConfig';

describe('getMachineStateConfig', () => {
  // Columns are state, text, disabled, status and isAnimating. The last four rows must fall back:
  // names are case-sensitive, and 'toString' shows that a property inherited by every object isn't
  // taken for a state.
  test.each<[string, string, boolean, ButtonStatus, boolean]>([
    ['IDLE', 'Conectar máquina', false, 'idle', false],
    ['BUSY', 'Buscando máquina...', true, 'loading', true],
    ['AUTH_OK', 'Preparando...', true, 'loading', true],
    ['SELECT_FLAVOR', 'Seleccione sabor', true, 'loading', true],
    ['SERVER_CONNECTING', 'Conectando al servidor...', true, 'loading', true],
    ['SERVING', 'Sirviendo...', true, 'loading', true],
    ['SERVE_COMPLETE', '¡Bebida lista!', true, 'success', false],
    ['ERROR_NO_MACHINE', 'No hay máquinas cerca', false, 'error', false],
    ['ERROR_TIMEOUT', 'Tiempo agotado', false, 'error', false],
    ['ERROR_DISCONNECTED', 'Desconectado', false, 'error', false],
    ['ERROR_AUTH', 'Error de autenticación', false, 'error', false],
    ['ERROR_DEVICE', 'Error del dispositivo', false, 'error', false],
    ['ERROR_CONNECTION', 'Error de conexión', false, 'error', false],
    ['SOMETHING_NEW', 'Error desconocido', false, 'error', false],
    ['idle', 'Error desconocido', false, 'error', false],
    ['toString', 'Error desconocido', false, 'error', false],
    ['', 'Error desconocido', false, 'error', false],
  ])('%p shows %p', (state, text, disabled, status, isAnimating) => {
    // toEqual compares the whole object, so an extra field with a value fails too.
    expect(getMachineStateConfig(state)).toEqual({ text, disabled, status, isAnimating });
  });
});
