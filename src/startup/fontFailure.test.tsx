/*
 * Starts the app's real routes with the font hook reporting a failure, and expects welcome.
 */
import path from 'path';

import { renderRouter, screen, waitFor } from 'expo-router/testing-library';

jest.mock('@/platform/secureStore');
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  // Never loaded, but with an error: the start must go on from the error alone.
  useFonts: () => [false, new Error('font file missing')],
}));

test('a failed font load still leads into the app', async () => {
  renderRouter(path.resolve(__dirname, '../routes'), { initialUrl: '/' });
  await waitFor(() => expect(screen).toHavePathname('/welcome'));
  expect(screen.getByRole('button', { name: 'Crear Cuenta' })).toBeTruthy();
});
