import { registerFailureMessage } from './registerRules';

describe('registerFailureMessage', () => {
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
