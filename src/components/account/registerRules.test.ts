/*
 * Checks two pure helpers of the registration form: one turns whatever was thrown into a message
 * for the user, the other gives the hints shown while the form is being filled in. Both are tested
 * by table, with one row per situation and exact wording.
 */
import { EMPTY_REGISTER_FORM, registerFailureMessage, registerHints } from './registerRules';

describe('registerFailureMessage', () => {
  // The failure is typed as unknown because any value can be thrown. The last row carries both a
  // network text and 500, so it fixes which of the two is matched first.
  test.each<[string, unknown, string]>([
    [
      'a failed dashboard load',
      new Error('Error al cargar los datos del usuario'),
      'Error al cargar los datos del usuario',
    ],
    [
      'the server wording',
      new Error('Register failed: 502 Internal Server Error'),
      'Error interno del servidor. Por favor, intenta más tarde.',
    ],
    [
      'an error without a message',
      new Error(''),
      'Ha ocurrido un error inesperado. Por favor, intenta más tarde.',
    ],
    [
      'a thrown value that is no error',
      { code: 1 },
      'Ha ocurrido un error inesperado. Por favor, intenta más tarde.',
    ],
    [
      'the network wins over 500',
      new Error('Network request failed 500'),
      'No se pudo conectar con el servidor. Por favor, verifica tu conexión a internet e inténtalo de nuevo.',
    ],
  ])('%s', (_case, failure, message) => {
    expect(registerFailureMessage(failure)).toBe(message);
  });
});

describe('registerHints', () => {
  const NOT_VALID = 'El correo electrónico no es válido';
  const MISMATCH = 'Las contraseñas no coinciden';
  // "Prue" has 4 of 10 characters and is left alone, while "Prueba123?" has all 10 and differs
  // only in the last, so it is called a mismatch.
  test.each<[string, Partial<typeof EMPTY_REGISTER_FORM>, boolean, Record<string, string>]>([
    ['an e-mail still being typed says nothing', { email: 'ana@' }, false, {}],
    ['an e-mail left unfinished is refused', { email: 'ana@' }, true, { email: NOT_VALID }],
    ['an e-mail left empty says nothing', { email: '  ' }, true, {}],
    ['a whole e-mail left says nothing', { email: 'ana@example.com' }, true, {}],
    [
      'a shorter confirmation is still being typed',
      { password: 'Prueba123!', confirmPassword: 'Prue' },
      false,
      {},
    ],
    [
      'a confirmation as long as the password that differs',
      { password: 'Prueba123!', confirmPassword: 'Prueba123?' },
      false,
      { confirmPassword: MISMATCH },
    ],
    [
      'a matching confirmation',
      { password: 'Prueba123!', confirmPassword: 'Prueba123!' },
      false,
      {},
    ],
  ])('%s', (_case, change, emailLeft, hints) => {
    // Each row changes only the fields it is about, and the whole result is compared, so an extra
    // hint fails too.
    expect(registerHints({ ...EMPTY_REGISTER_FORM, ...change }, emailLeft)).toEqual(hints);
  });
});
