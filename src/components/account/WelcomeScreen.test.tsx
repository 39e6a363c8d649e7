/*
 * Starts the app at the welcome route and checks what it draws while the brand face is pending and
 * once it has loaded, and where its two buttons lead. The mocked font hook answers from one shared
 * variable, so a test sets that variable first and then starts the app. Later steps wait on the
 * route and the drawn text, because both arrive asynchronously.
 */
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';

import type * as SecureStoreMock from '@/platform/secureStore/__mocks__';

import { startAppAt } from './accountTestApp';

jest.mock('@/platform/secureStore');
jest.mock('@/platform/navigationBar');
// The app's own faces load at once; the brand face is what each test decides.
const brandFace: { state: [boolean, Error | null] } = { state: [false, null] };
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  // The state is read at each call, not when the mock is built, so a value assigned just before
  // the app starts is the one the screen sees.
  useFonts: (faces: Record<string, unknown>) =>
    'Lato_700Bold' in faces ? brandFace.state : [true, null],
}));
const { memoryStore } = jest.requireMock<typeof SecureStoreMock>('@/platform/secureStore');

beforeEach(() => memoryStore.reset());

test('stays empty until the brand face has loaded', async () => {
  // The face state outlives a test and beforeEach resets only the store, so each test has to
  // assign it.
  brandFace.state = [false, null];
  startAppAt('/welcome', {});
  await waitFor(() => expect(screen).toHavePathname('/welcome'));
  // Once the start has settled and its splash has gone, not before (on a busy machine the
  // splash may already have gone by the time the route is read).
  await waitFor(() => expect(screen.queryByTestId('splash-overlay')).toBeNull());
  expect(screen.queryByText('Bienvenido a')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Crear Cuenta' })).toBeNull();
});

test('greets with the brand in two lines of the brand face and offers both ways in', async () => {
  brandFace.state = [true, null];
  startAppAt('/welcome', {});
  expect(await screen.findByText('Bienvenido a')).toBeTruthy();
  // The style prop is an array, so it is flattened before its font family can be read.
  for (const word of ['ALTO', 'CELIVA']) {
    expect(StyleSheet.flatten(screen.getByText(word).props.style).fontFamily).toBe('Lato_700Bold');
  }
  expect(
    screen.getByText(
      '¡Tu café favorito a un toque de distancia! Ordena fácilmente y disfruta de una grata y deliciosa experiencia.',
    ),
  ).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Crear Cuenta' }));
  await waitFor(() => expect(screen).toHavePathname('/register'));
  expect(await screen.findByText('Crea tu cuenta')).toBeTruthy();
});

test('"Iniciar sesión" opens the login screen', async () => {
  brandFace.state = [true, null];
  startAppAt('/welcome', {});
  fireEvent.press(await screen.findByRole('button', { name: 'Iniciar sesión' }));
  await waitFor(() => expect(screen).toHavePathname('/login'));
  expect(await screen.findByText('Inicia sesión en tu cuenta')).toBeTruthy();
});
