// The query library's code comes after the first screen (with home's, on the web): what a session
// does while it is still on its way, and when it cannot be fetched.
import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { config } from '@/config';
import type * as SecureStoreMock from '@/platform/secureStore/__mocks__';
import { loadSessionQueries } from '@/startup/sessionQueriesCode';
// The browser's gate: only there can the code fail to come.
import { SessionQueriesGate } from '@/startup/SessionQueriesGate.web';
import { aDashboardBody, anAccountRecord, anAccountUser, aSession } from '@/testing/builders';
import { installFetchStub } from '@/testing/fetchStub';
import { testQueryClient } from '@/testing/queryWrapper';
import type { Session } from '@/types/Session';

import { AppProviders } from './AppProviders';
import { useDashboard } from './DashboardProvider';
import { useSession } from './SessionProvider';
import type * as SessionQueriesModule from './sessionQueries';

jest.mock('expo-router', () => ({ router: { replace: jest.fn() } }));
jest.mock('@/platform/secureStore');
jest.mock('@/platform/connectivity');
// A bare mock here; the beforeEach below gives it a download that stays open until the test
// settles it.
jest.mock('@/startup/sessionQueriesCode', () => ({ loadSessionQueries: jest.fn() }));
/**
 * The same mock instance the app's own imports get, so a test can seed the store before rendering
 * and read what was saved.
 */
const { memoryStore } = jest.requireMock<typeof SecureStoreMock>('@/platform/secureStore');
/**
 * The real module: once the code arrives, the queries, the restore and the saving run as they do
 * in the app, over the in-memory store.
 */
const { createQueryClient, startSessionQueries } =
  jest.requireActual<typeof SessionQueriesModule>('./sessionQueries');

const user = anAccountUser();
const signedIn: Session = aSession({ id: 7, token: 'token-7' });

// The code's download, held until the test lets it arrive or fail.
let code: { arrive: () => void; fail: () => void };
beforeEach(() => {
  // Calls counted in an earlier test would let a wait for the first load pass too soon.
  jest.mocked(loadSessionQueries).mockClear();
  jest.mocked(loadSessionQueries).mockImplementation(
    () =>
      new Promise((resolve, reject) => {
        // Set anew on each load, so after a retry these settle the retry's download. Until a load
        // has been asked for, they still belong to an earlier one, or are not set at all.
        code = {
          arrive: () => resolve(startSessionQueries),
          fail: () => reject(new TypeError('Failed to fetch dynamically imported module')),
        };
      }),
  );
});

let errorLog: jest.SpyInstance;
beforeEach(() => {
  memoryStore.reset();
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  errorLog.mockRestore();
});

// The dashboard answers after a round trip, as a backend does.
function stubBackend() {
  const stub = installFetchStub(config.apiBaseUrl, {
    'GET /auth/me': () => ({ body: { status: 200, data: anAccountRecord({ user }) } }),
    'GET /user/dashboard': () =>
      new Promise((resolve) => setTimeout(() => resolve({ body: aDashboardBody({ user }) }), 50)),
  });
  // Filtered when asked, so each call counts the requests sent up to that moment.
  return { dashboardCalls: () => stub.calls.filter((call) => call.path === '/user/dashboard') };
}

function Providers({ children }: { children: ReactNode }) {
  return <AppProviders client={testQueryClient()}>{children}</AppProviders>;
}

// What an earlier visit left in the store: this user's last dashboard, as the persister writes it.
async function persistedDashboardOf(token: string) {
  const earlier = startSessionQueries(createQueryClient());
  // Saving starts only after the restore, so data set before this point might never reach the
  // store.
  await earlier.restored;
  earlier.client.setQueryData(['dashboard', token], { first_name: 'Ana' });
  // The persister throttles its writes to one per 250 ms, so the copy may not be there at once.
  await waitFor(() => expect(memoryStore.entries.get('last_dashboard')).toContain(token));
  // Stopping comes before clearing: with the saving still on, emptying the client would be saved
  // too and wipe the copy just written.
  earlier.stop();
  earlier.client.clear();
}

const keptDashboards = () => {
  // No entry at all and a saved cache without queries both read as nothing kept. A kept dashboard
  // gives a key such as ['dashboard', 'token-7'].
  const kept = JSON.parse(memoryStore.entries.get('last_dashboard') ?? '{}') as {
    clientState?: { queries: { queryKey: unknown[] }[] };
  };
  return (kept.clientState?.queries ?? []).map((query) => query.queryKey);
};

// Each render's view of the session and the dashboard, to look for a frame without an indicator.
function renderApp() {
  // Collected on every render, because result.current shows only the latest one and would hide a
  // brief gap.
  const frames: { hasSession: boolean; isLoading: boolean; hasData: boolean }[] = [];
  const hook = renderHook(
    () => {
      const dash = useDashboard();
      const sess = useSession();
      frames.push({
        hasSession: !!sess.session,
        isLoading: dash.isLoading,
        hasData: !!dash.dashboardData,
      });
      return { dash, sess };
    },
    { wrapper: Providers },
  );
  return { ...hook, frames };
}

describe('the query code arriving after the first screen', () => {
  test('a sign-in before it has come: its dashboard waits for it, goes out once, and every frame shows a fetch under way until it is in', async () => {
    const { dashboardCalls } = stubBackend();
    const { result, frames } = renderApp();
    await waitFor(() => expect(result.current.sess.isInitializing).toBe(false));

    let fetched: Promise<boolean> = Promise.resolve(false);
    await act(async () => {
      await result.current.sess.setSession(signedIn);
      // Not awaited here: it cannot settle before the code arrives, and that happens only in the
      // next act.
      fetched = result.current.dash.fetchDashboardDataWithToken('token-7');
    });
    expect(dashboardCalls()).toHaveLength(0);
    // Waiting for the code already counts as loading, though no request has been sent.
    expect(result.current.dash.isLoading).toBe(true);

    let outcome: boolean | undefined;
    await act(async () => {
      code.arrive();
      outcome = await fetched;
    });
    expect(outcome).toBe(true);
    await waitFor(() => expect(result.current.dash.dashboardData?.first_name).toBe('Ana'));
    // The new session's own load and this explicit call must end up as one request.
    expect(dashboardCalls()).toHaveLength(1);
    // The gap looked for is a session with neither loader nor data: { hasSession: true, isLoading:
    // false, hasData: false }. A frame with isLoading true passes.
    expect(frames.filter((f) => f.hasSession && !f.isLoading && !f.hasData)).toEqual([]);
  });

  test.each([
    ['with nothing asked of it yet', async () => {}],
    [
      'with a dashboard load waiting for it',
      async (app: ReturnType<typeof renderApp>) => {
        // Left running on purpose, since waiting for it would block the sign-out that has to come
        // first.
        void app.result.current.dash.fetchDashboardDataWithToken('token-7');
      },
    ],
  ])(
    'a sign-out before it has come leaves nothing of the session behind, %s',
    async (_case, beforeSignOut) => {
      // The copy is stored before the app renders, so the code, arriving after the sign-out, finds
      // an ended session's dashboard to restore.
      await persistedDashboardOf('token-7');
      memoryStore.entries.set('session', JSON.stringify(signedIn));
      stubBackend();
      const app = renderApp();
      await waitFor(() => expect(app.result.current.sess.isInitializing).toBe(false));
      // Checks the starting point: without a restored session the sign-out below would prove
      // nothing.
      expect(app.result.current.sess.session?.token).toBe('token-7');

      await act(async () => {
        await beforeSignOut(app);
        app.result.current.sess.signOut();
      });
      await act(async () => {
        code.arrive();
      });

      await waitFor(() => expect(keptDashboards()).toEqual([]));
      expect(app.result.current.dash.dashboardData).toBeNull();
      // Given time for a late answer to land and be saved, nothing comes back.
      await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
      // The 400 ms outlast the stub's 50 ms answer plus the 250 ms save throttle, 300 ms together,
      // so a late save would show here.
      expect(keptDashboards()).toEqual([]);
    },
  );

  test('an answer that lands after its session has ended is not kept', async () => {
    memoryStore.entries.set('session', JSON.stringify(signedIn));
    const { dashboardCalls } = stubBackend();
    const app = renderApp();
    // The download must have been asked for before it can arrive; otherwise arrive() would settle
    // one left from another test.
    await waitFor(() => expect(loadSessionQueries).toHaveBeenCalled());
    await act(async () => code.arrive());
    await waitFor(() => expect(app.result.current.dash.dashboardData).not.toBeNull());
    await act(async () => app.result.current.sess.signOut());
    // The store is empty before the late load starts, so anything found later can only come from
    // that load.
    await waitFor(() => expect(keptDashboards()).toEqual([]));

    // A load asked for the ended session (a sign-in's, say, that waited for the code).
    let outcome: boolean | undefined;
    await act(async () => {
      outcome = await app.result.current.dash.fetchDashboardDataWithToken('token-7');
    });
    // The result tells whether the fetch succeeded, not whether its answer was kept.
    expect(outcome).toBe(true);
    // One request from the restored session and one from the load after the sign-out. The second
    // count matters: had nothing been sent, an empty store would prove nothing.
    expect(dashboardCalls()).toHaveLength(2);
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(keptDashboards()).toEqual([]);
  });

  test('code that cannot be fetched: the dashboard load gives false, the signed-in screen says why and draws once a retry gets the code', async () => {
    memoryStore.entries.set('session', JSON.stringify(signedIn));
    const { dashboardCalls } = stubBackend();
    let fetched: boolean | undefined;
    // Stands for a signed-in screen; its label is on screen only once the gate lets its children
    // through.
    function SignedIn() {
      const { fetchDashboardDataWithToken } = useDashboard();
      return (
        <Text
          accessibilityRole="button"
          onPress={async () => {
            fetched = await fetchDashboardDataWithToken('token-7');
          }}
        >
          Inicio
        </Text>
      );
    }
    render(
      <Providers>
        <SessionQueriesGate>
          <SignedIn />
        </SessionQueriesGate>
      </Providers>,
    );
    expect(await screen.findByLabelText('Cargando')).toBeOnTheScreen();

    await act(async () => code.fail());
    expect(
      await screen.findByText('Error de red: No se pudo conectar con el servidor.'),
    ).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Cerrar sesión' })).toBeOnTheScreen();
    expect(screen.queryByText('Inicio')).toBeNull();
    // Without the code nothing can be asked, so the restored session has sent no request either.
    expect(dashboardCalls()).toHaveLength(0);

    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    // The loader's return shows that a second download is under way; the first promise is already
    // rejected and could not deliver the code.
    expect(await screen.findByLabelText('Cargando')).toBeOnTheScreen();
    await act(async () => code.arrive());
    fireEvent.press(await screen.findByText('Inicio'));
    await waitFor(() => expect(fetched).toBe(true));
    // No exact count, because the session's own load may ask for the dashboard as well as the
    // press.
    expect(dashboardCalls().length).toBeGreaterThan(0);
  });

  test('while the code cannot be fetched a dashboard load gives false and sends nothing', async () => {
    const { dashboardCalls } = stubBackend();
    const { result } = renderApp();
    await waitFor(() => expect(result.current.sess.isInitializing).toBe(false));
    await act(() => result.current.sess.setSession(signedIn));

    let outcome: boolean | undefined;
    await act(async () => {
      // Started while the download is still open and awaited only after it fails, so the load is
      // caught waiting for the code.
      const running = result.current.dash.fetchDashboardDataWithToken('token-7');
      code.fail();
      outcome = await running;
    });
    // The failed download comes back as false; a rejection would have thrown at the await above.
    expect(outcome).toBe(false);
    expect(dashboardCalls()).toHaveLength(0);
  });
});
