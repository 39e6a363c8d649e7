/*
 * Renders the home entry and the history screen inside the app's providers, with only the network,
 * the router and the secure store replaced. Each test signs a user in through the stored session,
 * answers requests by route and checks what appears on screen. Rendering twice within one test
 * stands for a restart: the query cache is new, while what was stored on the phone remains.
 * Storage is cleared before each test, so none depends on another.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { useEffect } from 'react';
import type { ReactNode } from 'react';
import { AppState } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { config } from '@/config';
import type * as SecureStoreMock from '@/platform/secureStore/__mocks__';
import { DashboardProvider, useDashboardActions } from '@/providers/DashboardProvider';
import { QueryProvider } from '@/providers/QueryProvider';
import { SessionProvider } from '@/providers/SessionProvider';
import { ThemeProvider } from '@/providers/ThemeProvider';
import { SessionQueriesGate } from '@/startup/SessionQueriesGate';
import { aSession, anAccountUser } from '@/testing/builders';
import { installFetchStub, networkFailure, type StubHandler } from '@/testing/fetchStub';
import { testQueryClient } from '@/testing/queryWrapper';
import type { Movement, MovementsPage, ReportMovement } from '@common/wireTypes';

import { HomeMovements } from './HomeMovements';
import { MovementsScreen } from './MovementsScreen';

// Jest lifts this factory above the imports, so it loads React itself instead of using the
// imported one. Here canGoBack is true, so the back button's way to "/home" is not exercised.
jest.mock('expo-router', () => {
  const react = jest.requireActual<{ useEffect: typeof useEffect }>('react');
  return {
    router: { replace: jest.fn(), push: jest.fn(), back: jest.fn(), canGoBack: () => true },
    // With no navigator there is no focus event; the effect runs after mounting and again if its
    // callback changes.
    useFocusEffect: (effect: () => void) => react.useEffect(effect, [effect]),
  };
});
jest.mock('@/platform/secureStore');

/**
 * The same module instance the providers receive, so a session written here is the one they read.
 */
const { memoryStore } = jest.requireMock<typeof SecureStoreMock>('@/platform/secureStore');

const user = anAccountUser({ id: 7 });
/**
 * Given up front because the safe area provider holds back its children until it has measurements,
 * and no native side delivers them in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Starts as a report still waiting: pending, with no reason and no decision time. Tests turn it
 * into a decision by overriding those fields.
 */
const held = (fields: Partial<ReportMovement>): ReportMovement => ({
  kind: 'report',
  id: 'TX-000031',
  at: '2027-01-01T10:00:00.000Z',
  cups: 2,
  amountUsdCents: 100,
  amountBsCents: 3650,
  paymentDate: '01/01/2027',
  status: 'pending',
  reason: null,
  decidedAt: null,
  ...fields,
});

/**
 * Wraps a page as a stub answer; without a second argument it is the last page.
 */
const page = (items: Movement[], nextAfter: string | null = null): { body: MovementsPage } => ({
  body: { items, nextAfter },
});

/**
 * Lets test code outside the tree call the dashboard refresh; until the component below mounts, it
 * just resolves to false.
 */
const handle: { refresh: () => Promise<boolean> } = { refresh: async () => false };
/**
 * A component because the hook works only under its provider. It draws nothing and hands the
 * function out in an effect.
 */
function RefreshHandle() {
  const { refreshDashboard } = useDashboardActions();
  useEffect(() => {
    handle.refresh = refreshDashboard;
  }, [refreshDashboard]);
  return null;
}

/**
 * The session is stored before rendering, so the providers find it when they start. A test's
 * routes are spread last and can replace the defaults. Each call makes a new query client, so a
 * second render can't reuse answers cached by the first.
 */
function renderSignedIn(content: ReactNode, routes: Record<string, StubHandler>) {
  memoryStore.entries.set('session', JSON.stringify(aSession({ id: 7, token: 'token-7' })));
  const stub = installFetchStub(config.apiBaseUrl, {
    'GET /auth/me': () => ({ body: { status: 200, data: { user, token: 'x' } } }),
    'GET /user/dashboard': () => ({ body: { user, balance: { prepaid: { coffees: 1 } } } }),
    ...routes,
  });
  const view = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ThemeProvider>
        <QueryProvider client={testQueryClient()}>
          <SessionProvider>
            <DashboardProvider>
              <SessionQueriesGate>{content}</SessionQueriesGate>
              <RefreshHandle />
            </DashboardProvider>
          </SessionProvider>
        </QueryProvider>
      </ThemeProvider>
    </SafeAreaProvider>,
  );
  return { ...view, stub };
}

let errorLog: jest.SpyInstance;
beforeEach(async () => {
  memoryStore.reset();
  await AsyncStorage.clear();
  // Keeps expected errors out of the test output and records them, so a test can also assert that
  // nothing was logged.
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => errorLog.mockRestore());

/**
 * The limit is part of the route and has to equal CHECKED_MOVEMENTS in the hook; change one alone
 * and the stub no longer matches the request.
 */
const CHECK = 'GET /user/movements?limit=50';
const entry = () => screen.queryByRole('button', { name: 'Movimientos' });

describe('the home entry and the decision notice', () => {
  test('a backend without the route (404) hides the entry and shows no error', async () => {
    const { stub } = renderSignedIn(<HomeMovements />, {
      [CHECK]: () => ({ status: 404, body: { message: 'Recurso no encontrado' } }),
    });
    // Waits for the request first: the entry is also absent before any answer, so checking at once
    // would prove nothing. The empty act then lets the answer settle.
    await waitFor(() =>
      expect(stub.calls.some((call) => call.path.startsWith('/user/mov'))).toBe(true),
    );
    await act(async () => {});
    expect(entry()).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(errorLog).not.toHaveBeenCalled();
  });

  test('a backend with the route shows the entry, which opens the history', async () => {
    // An empty page is enough: the entry depends on getting an answer, not on having movements.
    renderSignedIn(<HomeMovements />, { [CHECK]: () => page([]) });
    fireEvent.press(await screen.findByRole('button', { name: 'Movimientos' }));
    expect(router.push).toHaveBeenCalledWith('/movements');
  });

  test('a held report decided between two refreshes is told once, also after a restart', async () => {
    // The route reads this variable on each request, so assigning it changes the next answer. The
    // first one holds only a pending report, which leaves an empty mark.
    let items: Movement[] = [held({})];
    const { unmount } = renderSignedIn(<HomeMovements />, { [CHECK]: () => page(items) });
    await screen.findByRole('button', { name: 'Movimientos' });

    items = [
      held({
        status: 'rejected',
        reason: 'Referencia inexistente',
        decidedAt: '2027-01-01T11:00:00.000Z',
      }),
    ];
    // A dashboard answer makes the hook check the movements again. The decision at 11:00 is later
    // than the empty mark, so it is told.
    await act(async () => {
      await handle.refresh();
    });
    const told = 'Tu recarga TX-000031 fue rechazada. Motivo: Referencia inexistente';
    expect(await screen.findByText(told)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar aviso' }));
    expect(screen.queryByText(told)).toBeNull();

    // Back in the foreground after a second decision: only that one is told.
    items = [
      held({ id: 'TX-000032', status: 'approved', decidedAt: '2027-01-01T12:00:00.000Z' }),
      ...items,
    ];
    // Calls the recorded app state listeners by hand to imitate a return to the foreground. The
    // mark is now 11:00, so only the decision at 12:00 is new.
    const listeners = jest.mocked(AppState.addEventListener).mock.calls;
    act(() => {
      for (const [event, listener] of listeners) if (event === 'change') listener('active');
    });
    expect(
      await screen.findByText('Tu recarga TX-000032 fue aprobada: se acreditaron 2 vasos.'),
    ).toBeOnTheScreen();
    expect(screen.queryByText(told)).toBeNull();
    unmount();
    // Same answers after a restart: the mark read back from the phone is 12:00, and neither
    // decision is later than that.
    renderSignedIn(<HomeMovements />, { [CHECK]: () => page(items) });
    await screen.findByRole('button', { name: 'Movimientos' });
    await act(async () => {
      await handle.refresh();
    });
    expect(screen.queryByText(told)).toBeNull();
  });
});

describe('the history screen', () => {
  const drink = (id: number): Movement => ({
    kind: 'drink',
    id: `D-${id}`,
    at: '2027-01-01T10:00:00.000Z',
    machine: 'ALTO CELIVA TE',
    paidWith: 'prepaid',
  });

  // The first page's cursor, TX-000031, must come back as the `after` of the second request, or
  // the stub has no route for it.
  test('pages on, and the pages seen stay readable when the connection is gone', async () => {
    const online = {
      'GET /user/movements': () =>
        page([held({ status: 'rejected', reason: 'Monto distinto' })], 'TX-000031'),
      'GET /user/movements?after=TX-000031': () => page([drink(3)]),
    };
    const first = renderSignedIn(<MovementsScreen />, online);
    expect(await screen.findByText('Recarga TX-000031')).toBeOnTheScreen();
    expect(screen.getByText('Rechazada')).toBeOnTheScreen();
    expect(screen.getByText('Motivo: Monto distinto')).toBeOnTheScreen();
    fireEvent.press(await screen.findByRole('button', { name: 'Ver más movimientos' }));
    expect(await screen.findByText('Bebida en ALTO CELIVA TE')).toBeOnTheScreen();
    first.unmount();

    // Now every request for the history fails and the query cache is new, so both rows can only
    // come from what the first render stored.
    renderSignedIn(<MovementsScreen />, { 'GET /user/movements': networkFailure });
    expect(await screen.findByText(/Sin conexión/)).toBeOnTheScreen();
    expect(screen.getByText('Recarga TX-000031')).toBeOnTheScreen();
    expect(screen.getByText('Bebida en ALTO CELIVA TE')).toBeOnTheScreen();
  });

  // With nothing to list, the failure's own message fills the screen, even offline, where a list
  // with rows would get the notice instead. A refusal shows the server's words.
  test.each<[string, StubHandler, string]>([
    ['no movements yet', () => page([]), 'Aún no tienes movimientos'],
    [
      'offline with nothing seen before',
      networkFailure,
      'Error de red: No se pudo conectar con el servidor.',
    ],
    [
      'a refusal',
      () => ({ status: 500, body: { message: 'Falla del servidor' } }),
      'Falla del servidor',
    ],
  ])('%s', async (_label, answer, text) => {
    renderSignedIn(<MovementsScreen />, { 'GET /user/movements': answer });
    expect(await screen.findByText(text)).toBeOnTheScreen();
  });

  test('a failed first page can be tried again', async () => {
    // Read on each request, so it must be switched before the press: the retry sends its request
    // straight away.
    let failing = true;
    renderSignedIn(<MovementsScreen />, {
      'GET /user/movements': () => (failing ? networkFailure() : page([drink(1)])),
    });
    const retry = await screen.findByRole('button', { name: 'Reintentar' });
    failing = false;
    fireEvent.press(retry);
    expect(await screen.findByText('Bebida en ALTO CELIVA TE')).toBeOnTheScreen();
  });
});
