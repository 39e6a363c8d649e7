/*
 * Starts the app from its real routes, with a stubbed backend and an in-memory secure store, and
 * checks which screen the user ends on. The helper startAt writes the stored session, installs the
 * fetch stub and renders last, so the session and the replies are in place when the providers
 * mount. From there the session state drives the navigation guard, while the tests watch the path,
 * the splash overlay, the calls to router.replace and the navigation-bar colour.
 */
import path from 'path';

import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { config } from '@/config';
import type * as SecureStoreMock from '@/platform/secureStore/__mocks__';
import { aSession, anAccountUser } from '@/testing/builders';
import { installFetchStub, type StubHandler, type StubReply } from '@/testing/fetchStub';

jest.mock('@/platform/secureStore');
// Sound playback has no native module under jest.
jest.mock('@/platform/playSound', () => ({ playSound: jest.fn() }));
/**
 * Taken from the mocked module so that tests can plant, inspect and clear the stored entries
 * directly.
 */
const { memoryStore } = jest.requireMock<typeof SecureStoreMock>('@/platform/secureStore');
// The theme as its consumers last saw it: the navigation-bar colour is recorded, never drawn.
const mockSeenTheme: { navBarColor?: string } = {};
// Jest hoists this call above the imports and lets its factory refer to an outside variable only
// if the name starts with "mock". The variable is touched inside useTheme, at render time, because
// the factory itself may run before the constant is set.
jest.mock('@/providers/ThemeProvider', () => {
  const actual = jest.requireActual('@/providers/ThemeProvider');
  return {
    ...actual,
    useTheme: () => {
      const theme = actual.useTheme();
      mockSeenTheme.navBarColor = theme.navBarColor;
      return theme;
    },
  };
});

const routes = path.resolve(__dirname, '../../routes');

const user = anAccountUser({ id: 3, firstName: 'Luis', lastName: 'Rojas', gender: 'male' });
/**
 * The same amounts as prepaid_balance in the stored session below, so a refresh changes no figure.
 */
const balance = { prepaid: { coffees: 2, amount: 5 } };
const storedSession = aSession({
  id: 3,
  token: 'tok-3',
  first_name: 'Luis',
  last_name: 'Rojas',
  gender: 'male',
  prepaid_balance: { coffees: 2, amount: 5 },
});

/**
 * Replies for a session the backend accepts; the splash test spreads them and swaps in a pending
 * answer for /auth/me.
 */
const accepted: Record<string, StubHandler> = {
  'GET /auth/me': () => ({ body: { status: 200, data: { token: 'x', user, balance } } }),
  'GET /user/dashboard': () => ({ body: { user, balance, company: null } }),
};

beforeEach(() => {
  // The store outlives a single test, so a session left in it would sign the next one in.
  memoryStore.reset();
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

async function startAt(initialUrl: string, handlers: Record<string, StubHandler>, stored?: object) {
  // Without a stored session nothing is written, and the app starts signed out.
  if (stored) memoryStore.entries.set('session', JSON.stringify(stored));
  installFetchStub(config.apiBaseUrl, handlers);
  renderRouter(routes, { initialUrl });
}

test.each([
  ['no stored session', '/welcome', undefined, {}],
  ['a stored session the backend accepts', '/home', storedSession, accepted],
  [
    'a stored session the backend refuses',
    '/welcome',
    storedSession,
    { 'GET /auth/me': () => ({ status: 401, body: { message: 'no' } }) },
  ],
])('"/" with %s leads to %s', async (_case, target, stored, handlers) => {
  await startAt('/', handlers, stored);
  await waitFor(() => expect(screen).toHavePathname(target));
  // For the refused session this proves that the stored entry was removed; with none stored it
  // holds from the start.
  if (target === '/welcome') expect(memoryStore.entries.has('session')).toBe(false);
});

test('the splash overlay stays while a stored token is refreshed and leaves once it is done', async () => {
  // The promise executor below runs at once, so this variable holds the real resolver before the
  // app starts; the empty function is just its initial value.
  let answer: (reply: StubReply) => void = () => {};
  const pending = new Promise<StubReply>((resolve) => {
    answer = resolve;
  });
  await startAt('/', { ...accepted, 'GET /auth/me': () => pending }, storedSession);
  expect(await screen.findByTestId('splash-overlay')).toBeTruthy();
  await act(async () => {
    // Far past the overlay's 300 ms delay: if the pending refresh did not hold the overlay, it
    // would be gone by now.
    jest.advanceTimersByTime(5000);
  });
  expect(screen.getByTestId('splash-overlay')).toBeTruthy();
  expect(screen).toHavePathname('/');
  await act(async () => {
    answer({ body: { status: 200, data: { token: 'x', user, balance } } });
  });
  await waitFor(() => expect(screen).toHavePathname('/home'));
  // A boolean, not the element: a failing poll would otherwise print the whole tree each time.
  await waitFor(() => expect(screen.queryByTestId('splash-overlay') === null).toBe(true));
});

// Each case also checks that the guard redirects once and then leaves the route alone.
test.each<[string, string, object | undefined, Record<string, StubHandler>]>([
  ['/login', '/home', storedSession, accepted],
  ['/register', '/home', storedSession, accepted],
  ['/forgot-password', '/home', storedSession, accepted],
  ['/welcome', '/home', storedSession, accepted],
  ['/home', '/welcome', undefined, {}],
])('opening %s sends the user to %s, once', async (url, target, stored, handlers) => {
  // The spy has no replacement, so navigation still happens while its calls are recorded.
  const replace = jest.spyOn(router, 'replace');
  await startAt(url, handlers, stored);
  await waitFor(() => expect(screen).toHavePathname(target));
  // renderRouter runs on fake timers: let the overlay, animations and any late effect play out.
  await act(async () => {
    jest.advanceTimersByTime(2000);
  });
  expect(screen).toHavePathname(target);
  // Exactly one call with one argument: a second redirect would fail here even if it led to the
  // same path.
  expect(replace.mock.calls).toEqual([[target]]);
});

test('opening /home straight away keeps the navigation-bar colour the home screen asked for', async () => {
  await startAt('/home', accepted, storedSession);
  expect(await screen.findByText('Activar máquina')).toBeTruthy();
  await act(async () => {
    jest.advanceTimersByTime(2000);
  });
  expect(screen).toHavePathname('/home');
  // The last colour seen is what counts, so the shell has to set its start colour before the home
  // screen sets its own.
  expect(mockSeenTheme.navBarColor).toBe('#FFFFFF');
});

test('clearing the session while /home shows leads to /welcome', async () => {
  await startAt('/', accepted, storedSession);
  await waitFor(() => expect(screen).toHavePathname('/home'));
  memoryStore.entries.clear();
  // Sign out through the screen's own control, as a user would.
  const logout = await screen.findByRole('button', { name: /cerrar sesión/i });
  await act(async () => {
    // Calls whichever handler the found element carries; the optional calls skip a missing one.
    logout.props.onClick?.();
    logout.props.onPress?.();
  });
  await waitFor(() => expect(screen).toHavePathname('/welcome'));
});

test('an unknown path shows the not-found screen, whose link leads through "/" on', async () => {
  await startAt('/nowhere', {});
  expect(await screen.findByText('Esta pantalla no existe.')).toBeTruthy();
  const link = screen.getByLabelText('Ir a la pantalla de inicio');
  // Label and role must find the very same element, so what gets pressed is also what is announced
  // as a link.
  expect(screen.getByRole('link', { name: 'Ir a la pantalla de inicio' })).toBe(link);
  await act(async () => {
    fireEvent.press(link);
  });
  await waitFor(() => expect(screen).toHavePathname('/welcome'));
});
