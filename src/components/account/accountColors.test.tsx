/*
 * Checks which theme colours the account screens ask for, and that welcome also sets the style of
 * the system bar's buttons. The app runs with its real theme provider, wrapped so that a probe
 * copies the current theme into seen on each of its renders. The tests then poll seen through
 * colours until the expected pair appears.
 */
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';
import type { ReactNode } from 'react';

import { setNavigationBarButtonStyle } from '@/platform/navigationBar';
import type * as SecureStoreMock from '@/platform/secureStore/__mocks__';
import type * as ThemeModule from '@/providers/ThemeProvider';

import { accountUser, startAppAt } from './accountTestApp';

jest.mock('@/platform/secureStore');
jest.mock('@/platform/navigationBar');
jest.mock('@/platform/playSound', () => ({ playSound: jest.fn() }));
// The real provider, with a probe inside that records what the screens asked for.
const seen: { theme?: ThemeModule.Theme } = {};
// The factory keeps the module's other exports and replaces only ThemeProvider, so the screens
// still use the real hook and the real state.
jest.mock('@/providers/ThemeProvider', () => {
  const actual = jest.requireActual<typeof ThemeModule>('@/providers/ThemeProvider');
  // The probe has to sit inside the real provider, since useTheme reads that provider's value. It
  // draws nothing, so the screens' output is unchanged.
  function Probe() {
    seen.theme = actual.useTheme();
    return null;
  }
  return {
    ...actual,
    ThemeProvider: ({ children }: { children: ReactNode }) => (
      <actual.ThemeProvider>
        <Probe />
        {children}
      </actual.ThemeProvider>
    ),
  };
});
const { memoryStore } = jest.requireMock<typeof SecureStoreMock>('@/platform/secureStore');

const postpaid = {
  consumed: 1,
  remaining: 9,
  limit: 10,
  isUnlimited: false,
  isSpecial: false,
  limitPeriod: 'weekly',
};
const balance = { prepaid: { coffees: 2, amount: 0 }, postpaid };
const company = { name: 'Inversiones Café Caracas' };

// Stored entries and recorded bar calls would otherwise carry over; the test that expects no bar
// call at all depends on the cleared record.
beforeEach(() => {
  memoryStore.reset();
  jest.mocked(setNavigationBarButtonStyle).mockClear();
  // Keeps the log quiet and records its calls, which the failing-bar test reads. The afterEach
  // puts the real console back.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * A function rather than a value, so each waitFor attempt reads the latest theme. It gives
 * undefined twice until the probe has rendered.
 */
const colours = () => [seen.theme?.backgroundColor, seen.theme?.navBarColor];

test('after the gold card and a logout, welcome paints the theme red again', async () => {
  // A stored session lets the app start signed in. Its fields are flat and in snake case, while
  // the backend answers below nest a camel-case user.
  memoryStore.entries.set(
    'session',
    JSON.stringify({
      id: accountUser.id,
      token: 'token-41',
      first_name: 'Ana',
      last_name: 'Pérez',
      email: accountUser.email,
      phone: accountUser.phone,
      gender: 'female',
      birth_date: accountUser.birthDate,
      is_verified: false,
      last_login: null,
      qr_code: 'qr-41',
      prepaid_balance: balance.prepaid,
      postpaid_balance: postpaid,
      company,
    }),
  );
  startAppAt('/', {
    'GET /auth/me': () => ({
      body: { status: 200, data: { token: 'token-41', user: accountUser, balance, company } },
    }),
    'GET /user/dashboard': () => ({ body: { user: accountUser, balance, company } }),
  });
  fireEvent.press(await screen.findByRole('button', { name: 'Ver pospago' }));
  // The gold pair must be reached first; otherwise the red seen after logout could simply be a
  // colour that had never changed.
  await waitFor(() => expect(colours()).toEqual(['#D4AF37', '#FFFFFF']));

  fireEvent.press(screen.getByRole('button', { name: 'Cerrar sesión' }));
  await waitFor(() => expect(screen).toHavePathname('/welcome'));
  await waitFor(() => expect(colours()).toEqual(['#E1251B', '#8B0000']));
  await waitFor(() => expect(setNavigationBarButtonStyle).toHaveBeenLastCalledWith('light'));
});

test.each(['/login', '/register'])('%s paints the theme red with the dark-red bar', async (url) => {
  startAppAt(url, {});
  await waitFor(() => expect(colours()).toEqual(['#E1251B', '#8B0000']));
  // Only welcome touches the system bar.
  expect(setNavigationBarButtonStyle).not.toHaveBeenCalled();
});

test('a failing system bar is logged and the welcome screen still shows', async () => {
  // Only the next call rejects, so this must be set before the app starts and welcome makes that
  // call.
  jest.mocked(setNavigationBarButtonStyle).mockRejectedValueOnce(new Error('no bar'));
  startAppAt('/welcome', {});
  expect(await screen.findByRole('button', { name: 'Crear Cuenta' })).toBeTruthy();
  await waitFor(() =>
    expect(console.error).toHaveBeenCalledWith(
      'Error setting navigation bar color:',
      expect.any(Error),
    ),
  );
  expect(screen.getByText('Bienvenido a')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Iniciar sesión' })).toBeTruthy();
});
