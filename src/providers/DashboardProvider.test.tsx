/*
 * Runs the dashboard and session providers together over a stubbed network, an in-memory store and
 * hand-driven connectivity events, and checks what each dashboard answer does to the session, the
 * figures shown and the stored copies. Most tests sign in through startSignedIn, which returns
 * once the first answer has been written back into the session, then change `reply` and ask for
 * another fetch. Answers that must come late are promises the test resolves itself, so it can
 * switch user, sign out or unmount while a request is out.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import type { ReactNode } from 'react';

import { config } from '@/config';
import type * as ConnectivityMock from '@/platform/connectivity/__mocks__';
import type * as SecureStoreMock from '@/platform/secureStore/__mocks__';
import {
  aCompanySession,
  aDashboardBody,
  aPostpaidBalance,
  anAccountUser,
  aSession,
} from '@/testing/builders';
import { installFetchStub, networkFailure, type StubReply } from '@/testing/fetchStub';
import { testQueryClient } from '@/testing/queryWrapper';
import type { Session } from '@/types/Session';

import { DashboardProvider, useDashboard } from './DashboardProvider';
import { QueryProvider } from './QueryProvider';
import { SessionProvider, useSession } from './SessionProvider';

jest.mock('expo-router', () => ({ router: { replace: jest.fn() } }));
jest.mock('@/platform/secureStore');
jest.mock('@/platform/connectivity');
/**
 * The same mocked module the providers import, so entries seeded or read here are the ones they
 * use.
 */
const { memoryStore } = jest.requireMock<typeof SecureStoreMock>('@/platform/secureStore');
const { connectivityEvents } = jest.requireMock<typeof ConnectivityMock>('@/platform/connectivity');

const user = anAccountUser({
  firstName: 'Ana María',
  lastLogin: '2026-12-01T10:00:00.000Z',
  qrCode: 'QR-7',
});
const postpaidBefore = aPostpaidBalance({ consumed: 1, remaining: 9 });
/**
 * Differs from the balance before, so a kept postpaid balance can be told from a replaced one.
 */
const postpaidAfter = { ...postpaidBefore, consumed: 4, remaining: 6 };

/**
 * Holds 1 prepaid coffee where the default dashboard answer has 4, so a 4 in the session shows
 * that the write-back happened.
 */
const signedIn: Session = aCompanySession({
  first_name: 'Ana María',
  qr_code: 'QR-7',
  prepaid_balance: { coffees: 1, amount: 2 },
  postpaid_balance: postpaidBefore,
});

/**
 * The spread is shallow: an extra `balance` replaces the whole default one, so a test that gives
 * only `prepaid` answers without postpaid.
 */
const dashboard = (extra: Record<string, unknown> = {}) => ({
  ...aDashboardBody({ user }),
  ...extra,
});

// A fresh client each test; the persisted copy lives in the in-memory secure store.
let wrapper: ({ children }: { children: ReactNode }) => ReactNode;
beforeEach(() => {
  const client = testQueryClient();
  wrapper = ({ children }) => (
    <QueryProvider client={client}>
      <SessionProvider>
        <DashboardProvider>{children}</DashboardProvider>
      </SessionProvider>
    </QueryProvider>
  );
});

/**
 * A promise keeps the request open until the test resolves it.
 */
type Reply = StubReply | Promise<StubReply>;

// Each test sets `reply` to what "/user/dashboard" answers next.
let reply: () => Reply;

async function start() {
  // `reply` is looked up at each request, not when the stub is installed, so a test can change the
  // answer midway.
  const fetchStub = installFetchStub(config.apiBaseUrl, {
    'GET /user/dashboard': () => reply(),
  });
  const hook = renderHook(() => ({ dash: useDashboard(), sess: useSession() }), { wrapper });
  // The result is null until the hook has run, so this waits for the providers to render their
  // children.
  await waitFor(() => expect(hook.result.current).toBeTruthy());
  const dashboardCalls = () => fetchStub.calls.filter((call) => call.path === '/user/dashboard');
  return { ...hook, fetchStub, dashboardCalls };
}

async function startSignedIn() {
  const started = await start();
  await act(() => started.result.current.sess.setSession(signedIn));
  await waitFor(() => expect(started.result.current.dash.dashboardData).not.toBeNull());
  // A session that is no longer the `signedIn` object has had the balances written back. Without
  // this wait, a test could note a session or a call count that the first fetch is still about to
  // change.
  await waitFor(() => expect(started.result.current.sess.session).not.toBe(signedIn));
  return started;
}

/**
 * A missing entry becomes the text "null", which parses to null instead of throwing.
 */
const storedSession = () => JSON.parse(memoryStore.entries.get('session') ?? 'null');

/**
 * The executor runs at once, so `resolve` is already the promise's own when it is returned.
 */
function deferred() {
  let resolve: (value: StubReply) => void = () => {};
  const promise = new Promise<StubReply>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

let errorLog: jest.SpyInstance;
// Runs after the hook that builds the wrapper and before anything renders, so each test starts
// with an empty store and the default answer.
beforeEach(() => {
  memoryStore.reset();
  jest.mocked(router.replace).mockClear();
  reply = () => ({ body: dashboard() });
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => {});
});
// Undone after each test, whatever its outcome.
const afterThisTest: (() => void)[] = [];
// splice(0) empties the list as it hands the steps over, so none runs again after a later test.
afterEach(() => {
  errorLog.mockRestore();
  afterThisTest.splice(0).forEach((undo) => undo());
});

describe('DashboardProvider', () => {
  test('useDashboard outside the provider fails with its message', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useDashboard())).toThrow(
      'useDashboard must be used within a DashboardProvider',
    );
  });

  test('a new session is fetched once, with its bearer token, and the balances are written back', async () => {
    const { result, dashboardCalls } = await startSignedIn();

    expect(result.current.dash.dashboardData).toEqual({
      id: 7,
      first_name: 'Ana María',
      last_name: 'Pérez',
      email: 'ana@example.com',
      phone: '04121234567',
      gender: 'female',
      birth_date: '1990-05-01',
      is_verified: true,
      last_login: '2026-12-01T10:00:00.000Z',
      qr_code: 'QR-7',
      prepaid_balance: { coffees: 4, amount: 10 },
      company: null,
    });
    expect(result.current.dash.isLoading).toBe(false);
    expect(result.current.sess.session?.prepaid_balance).toEqual({ coffees: 4, amount: 10 });
    expect(result.current.sess.session?.token).toBe('token-7');
    // Profile fields of the session are not replaced by the dashboard's.
    expect(result.current.sess.session?.last_login).toBeNull();
    await waitFor(() => expect(storedSession()?.prepaid_balance?.coffees).toBe(4));

    // The write-back changed the session record; it must not have started another fetch.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    // Still one call after the 50 ms: a fetch that followed the session record instead of its
    // token would show here as a second one.
    expect(dashboardCalls()).toHaveLength(1);
    expect(dashboardCalls()[0].headers).toEqual({ Authorization: 'Bearer token-7' });
  });

  test.each([
    {
      name: 'without postpaid or company: postpaid kept, company removed',
      body: dashboard(),
      postpaid: postpaidBefore,
      company: undefined,
    },
    {
      name: 'with postpaid and company: both replaced',
      body: dashboard({
        balance: { prepaid: { coffees: 4, amount: 10 }, postpaid: postpaidAfter },
        company: { name: 'Grupo Té Andino', code: '739204' },
      }),
      postpaid: postpaidAfter,
      company: { name: 'Grupo Té Andino' },
    },
  ])('write-back $name', async ({ body, postpaid, company }) => {
    reply = () => ({ body });
    const { result } = await startSignedIn();

    const session = result.current.sess.session;
    expect(session?.postpaid_balance).toEqual(postpaid);
    expect(session?.company).toEqual(company);
    // toEqual treats a missing key and an undefined value alike, so the key itself is checked: the
    // company has to be gone, not merely undefined.
    expect(session && 'company' in session).toBe(company !== undefined);
    await waitFor(() => expect(storedSession()?.company).toEqual(company));
  });

  // Only the backend's refusal of the token ends the session; every other failure keeps it and
  // the last figures, and says the app could not connect.
  const timeout = () =>
    Object.assign(new Error('The operation timed out.'), { name: 'TimeoutError' });
  test.each<[string, 'ends' | 'keeps', () => StubReply]>([
    ['a 401', 'ends', () => ({ status: 401, body: { message: 'Token inválido' } })],
    ['a 403 with a page for body', 'ends', () => ({ status: 403, text: '<html>No</html>' })],
    ['no network', 'keeps', networkFailure],
    ['a timeout', 'keeps', timeout],
    ['a 500 with a text body', 'keeps', () => ({ status: 500, text: 'Internal error' })],
    ['a 503', 'keeps', () => ({ status: 503, body: { message: 'Mantenimiento' } })],
    ['a body wrapped in data', 'keeps', () => ({ body: { status: 200, data: dashboard() } })],
    ['a body that is not JSON', 'keeps', () => ({ text: '<html>portal</html>' })],
  ])('%s %s the session', async (_name, outcome, failure) => {
    const { result } = await startSignedIn();
    const before = result.current.sess.session;
    // Set only after the sign-in, so the first fetch succeeded and there are figures and a session
    // to keep or lose.
    reply = failure;

    let refreshed: boolean | undefined;
    await act(async () => {
      refreshed = await result.current.dash.refreshDashboard();
    });

    expect(refreshed).toBe(false);
    expect(result.current.dash.isLoading).toBe(false);
    if (outcome === 'ends') {
      expect(result.current.sess.session).toBeNull();
      expect(router.replace).toHaveBeenCalledTimes(1);
      expect(router.replace).toHaveBeenCalledWith('/welcome');
      await waitFor(() => expect(memoryStore.entries.has('session')).toBe(false));
    } else {
      await waitFor(() => expect(result.current.dash.isOffline).toBe(true));
      // Compared by identity with `before`: a failure leaves the session object untouched, not
      // replaced by an equal one.
      expect(result.current.sess.session).toBe(before);
      expect(result.current.dash.dashboardData?.prepaid_balance.coffees).toBe(4);
      expect(result.current.dash.updatedAt).toEqual(expect.any(Number));
      expect(router.replace).not.toHaveBeenCalled();
      expect(storedSession()?.token).toBe('token-7');
    }
  });

  test('the connection or the foreground coming back refreshes by itself, once each', async () => {
    const { result, dashboardCalls } = await startSignedIn();
    reply = networkFailure;
    await act(() => result.current.dash.refreshDashboard());
    await waitFor(() => expect(result.current.dash.isOffline).toBe(true));
    // Counted after the failed refresh, so the totals below measure only the refreshes that start
    // by themselves.
    const failedCalls = dashboardCalls().length;

    reply = () => ({ body: dashboard({ balance: { prepaid: { coffees: 6, amount: 0 } } }) });
    await act(async () => connectivityEvents.setOnline(false));
    // Losing the connection sends nothing; only its return does. The next answers carry 6 and then
    // 5 coffees, which tells the two refreshes apart.
    expect(dashboardCalls()).toHaveLength(failedCalls);
    await act(async () => connectivityEvents.setOnline(true));
    await waitFor(() => expect(result.current.dash.dashboardData?.prepaid_balance.coffees).toBe(6));
    expect(result.current.dash.isOffline).toBe(false);
    expect(dashboardCalls()).toHaveLength(failedCalls + 1);

    reply = () => ({ body: dashboard({ balance: { prepaid: { coffees: 5, amount: 0 } } }) });
    await act(async () => connectivityEvents.setForeground(false));
    await act(async () => connectivityEvents.setForeground(true));
    await waitFor(() => expect(result.current.dash.dashboardData?.prepaid_balance.coffees).toBe(5));
    expect(dashboardCalls()).toHaveLength(failedCalls + 2);
  });

  // An absent entry reads as empty text, so the text matchers below work with or without it.
  const storedDashboard = () => memoryStore.entries.get('last_dashboard') ?? '';

  test.each<
    [string, (dash: ReturnType<typeof useDashboard>, sess: ReturnType<typeof useSession>) => void]
  >([
    ['on sign-out', (_dash, sess) => sess.signOut()],
    [
      'on a refused token',
      (dash) => {
        reply = () => ({ status: 401, body: { message: 'Token inválido' } });
        void dash.refreshDashboard();
      },
    ],
  ])('the kept dashboard is deleted %s', async (_case, leave) => {
    const { result } = await startSignedIn();
    await waitFor(() => expect(storedDashboard()).toContain('"coffees":4'));

    await act(async () => leave(result.current.dash, result.current.sess));
    await waitFor(() => expect(result.current.sess.session).toBeNull());
    // Looks for the figures and not for the entry, so an entry rewritten without them passes as
    // well as a deleted one.
    await waitFor(() => expect(storedDashboard()).not.toContain('coffees'));
  });

  test('reopened with no connection: the session stays and the kept figures show, with their time', async () => {
    const first = await startSignedIn();
    // The second start reads this copy, so it has to be stored before the first tree goes.
    await waitFor(() => expect(storedDashboard()).toContain('"coffees":4'));
    const { updatedAt } = first.result.current.dash;
    first.unmount();

    // A new client has an empty cache, while the in-memory store lives on. The 4 coffees seen
    // below can therefore only come from the stored copy.
    const client = testQueryClient();
    wrapper = ({ children }) => (
      <QueryProvider client={client}>
        <SessionProvider>
          <DashboardProvider>{children}</DashboardProvider>
        </SessionProvider>
      </QueryProvider>
    );
    // The check of the session at start fails too, so this also shows that a stored session
    // outlives an unreachable server.
    installFetchStub(config.apiBaseUrl, {
      'GET /auth/me': networkFailure,
      'GET /user/dashboard': networkFailure,
    });
    const { result } = renderHook(() => ({ dash: useDashboard(), sess: useSession() }), {
      wrapper,
    });
    await waitFor(() => expect(result.current?.dash.isOffline).toBe(true));
    expect(result.current.sess.session?.token).toBe('token-7');
    expect(result.current.dash.dashboardData?.prepaid_balance.coffees).toBe(4);
    // The time is that of the fetch that brought the figures, not of the reopening, so the user
    // can see how old they are.
    expect(result.current.dash.updatedAt).toBe(updatedAt);
    expect(router.replace).not.toHaveBeenCalled();
  });

  test('an empty token gives false and sends nothing', async () => {
    const { result, fetchStub } = await start();

    // Begins undefined, so the false below can only be the call's own answer.
    let outcome: boolean | undefined;
    await act(async () => {
      outcome = await result.current.dash.fetchDashboardDataWithToken('');
    });

    expect(outcome).toBe(false);
    expect(fetchStub.calls).toHaveLength(0);
  });

  test('refreshDashboard without a session gives false and sends nothing', async () => {
    const { result, fetchStub } = await start();

    let outcome: boolean | undefined;
    await act(async () => {
      outcome = await result.current.dash.refreshDashboard();
    });

    expect(outcome).toBe(false);
    expect(fetchStub.calls).toHaveLength(0);
  });

  test('fetches for the same token while one is out share its request and answer', async () => {
    const { result, dashboardCalls } = await startSignedIn();
    const answer = deferred();
    reply = () => answer.promise;
    const callsBefore = dashboardCalls().length;

    let outcomes: boolean[] = [];
    // Both fetches are asked for before the answer is released, so the second finds the first
    // still out. One request then serves both, and each caller gets true.
    await act(async () => {
      const both = Promise.all([
        result.current.dash.fetchDashboardDataWithToken('token-7'),
        result.current.dash.fetchDashboardDataWithToken('token-7'),
      ]);
      answer.resolve({ body: dashboard({ balance: { prepaid: { coffees: 9, amount: 0 } } }) });
      outcomes = await both;
    });

    expect(outcomes).toEqual([true, true]);
    expect(dashboardCalls()).toHaveLength(callsBefore + 1);
    await waitFor(() => expect(result.current.dash.dashboardData?.prepaid_balance.coffees).toBe(9));
    expect(result.current.dash.isLoading).toBe(false);
  });

  test('balances fetched for another token are not written into the current session', async () => {
    const { result } = await startSignedIn();
    const later = deferred();
    reply = () => later.promise;

    let outcome: boolean | undefined;
    await act(async () => {
      const running = result.current.dash.fetchDashboardDataWithToken('token-of-someone-else');
      later.resolve({ body: dashboard({ balance: { prepaid: { coffees: 40, amount: 0 } } }) });
      outcome = await running;
    });

    // The fetch itself went well, hence true; only the write-back is left out, because the token
    // it was made with is not the session's. The 40 coffees would show at once if they had leaked
    // in.
    expect(outcome).toBe(true);
    expect(result.current.sess.session?.prepaid_balance.coffees).toBe(4);
    expect(storedSession()?.prepaid_balance?.coffees).toBe(4);
  });

  test.each<[string, StubReply]>([
    ['its balances', { body: dashboard({ balance: { prepaid: { coffees: 40, amount: 0 } } }) }],
    ['its failure', { status: 401, body: { message: 'Token inválido' } }],
  ])('a slow answer for the previous user changes nothing: %s', async (_case, oldAnswer) => {
    const { result } = await startSignedIn();
    const slow = deferred();
    // Served in order: the old user's request takes the slow answer, the new user's takes the 2
    // coffees. A third request would find the list empty and get no answer.
    const replies: (() => Reply)[] = [
      () => slow.promise,
      () => ({ body: dashboard({ balance: { prepaid: { coffees: 2, amount: 0 } } }) }),
    ];
    reply = () => replies.shift()!();

    // Begins as a promise of true, so the false expected at the end has to come from the refresh.
    let old: Promise<boolean> = Promise.resolve(true);
    // The refresh is started but not awaited: it has to stay open while the next user signs in.
    act(() => {
      old = result.current.dash.refreshDashboard();
    });
    const next = aSession({ id: 8, token: 'token-8', first_name: 'Luis' });
    await act(() => result.current.sess.setSession(next));
    await waitFor(() => expect(result.current.dash.dashboardData?.prepaid_balance.coffees).toBe(2));

    await act(async () => {
      slow.resolve(oldAnswer);
      await old;
    });

    // False even when the late answer is a good one with 40 coffees: what counts is that its user
    // is no longer the current one.
    await expect(old).resolves.toBe(false);
    expect(result.current.dash.dashboardData?.prepaid_balance.coffees).toBe(2);
    expect(result.current.dash.isLoading).toBe(false);
    expect(result.current.sess.session).toMatchObject({ token: 'token-8', first_name: 'Luis' });
    // In the 401 case the refusal is of the old token, so it must not send the new user away.
    expect(router.replace).not.toHaveBeenCalled();
  });

  test("the previous user's unanswered request leaves the next user's loading alone", async () => {
    const { result } = await startSignedIn();
    const slow = deferred();
    const replies: (() => Reply)[] = [
      () => slow.promise,
      () => ({ body: dashboard({ balance: { prepaid: { coffees: 2, amount: 0 } } }) }),
    ];
    reply = () => replies.shift()!();

    let old: Promise<boolean> = Promise.resolve(true);
    act(() => {
      old = result.current.dash.refreshDashboard();
    });
    await waitFor(() => expect(result.current.dash.isLoading).toBe(true));
    await act(async () => result.current.sess.signOut());
    // The old request is still unanswered here. Loading follows the current session's fetch, so it
    // ends with the sign-out.
    expect(result.current.dash.isLoading).toBe(false);

    await act(() => result.current.sess.setSession(aSession({ id: 8, token: 'token-8' })));
    await waitFor(() => expect(result.current.dash.dashboardData?.prepaid_balance.coffees).toBe(2));
    expect(result.current.dash.isLoading).toBe(false);

    // The late answer comes after the next user's fetch has finished, and must not turn loading on
    // again.
    await act(async () => {
      slow.resolve({ body: dashboard() });
      await old;
    });
    expect(result.current.dash.isLoading).toBe(false);
  });

  test('a refresh asked while a write-back is being stored sends its own request once it is stored', async () => {
    const { result, dashboardCalls } = await startSignedIn();
    const { secureStore } = jest.requireMock<typeof SecureStoreMock>('@/platform/secureStore');
    // Only the session's write is held; the kept dashboard's writes go on around it.
    const sessionWrites = () =>
      secureStore.setItem.mock.calls.filter(([key]) => key === 'session').length;
    // Taken before the refresh, because the sign-in has already written the session.
    const writesBefore = sessionWrites();
    let releaseWrite: () => void = () => {};
    let held = false;
    const storeWrite = secureStore.setItem.getMockImplementation()!;
    // Registered before the mock is changed, so the original comes back even when an expectation
    // below fails; otherwise later tests would inherit the held write.
    afterThisTest.push(() => secureStore.setItem.mockImplementation(storeWrite));
    secureStore.setItem.mockImplementation(async (key: string, value: string) => {
      // Only the first session write is held. The second refresh writes the session as well, and
      // would hang if it were held too.
      if (key === 'session' && !held) {
        held = true;
        await new Promise<void>((resolve) => {
          releaseWrite = resolve;
        });
      }
      memoryStore.entries.set(key, value);
    });

    let first: Promise<boolean> = Promise.resolve(false);
    act(() => {
      first = result.current.dash.refreshDashboard();
    });
    // Once the write has begun, the first request has been answered, but its refresh is not over
    // until the write ends. That gap is where the second press falls.
    await waitFor(() => expect(sessionWrites()).toBe(writesBefore + 1));
    const callsDuringWrite = dashboardCalls().length;

    // Its answer may predate what the second press is for: the second waits, then asks anew.
    let second: Promise<boolean> = Promise.resolve(false);
    act(() => {
      second = result.current.dash.refreshDashboard();
    });
    // Nothing new is sent while the write is held: the second refresh is waiting, neither sharing
    // the old answer nor running beside it.
    expect(dashboardCalls()).toHaveLength(callsDuringWrite);

    await act(async () => {
      releaseWrite();
      await first;
    });
    // The first refresh settles once its write is let go, and only then can the second send its
    // request.
    await expect(first).resolves.toBe(true);
    await act(async () => {
      await second;
    });
    await expect(second).resolves.toBe(true);
    // Exactly one request more than during the write: the second refresh asked for itself.
    expect(dashboardCalls()).toHaveLength(callsDuringWrite + 1);
  });

  test('isLoading is true while a fetch runs and the old data stays meanwhile', async () => {
    const { result } = await startSignedIn();
    const later = deferred();
    reply = () => later.promise;

    let running: Promise<boolean> = Promise.resolve(false);
    act(() => {
      running = result.current.dash.refreshDashboard();
    });
    await waitFor(() => expect(result.current.dash.isLoading).toBe(true));
    // The figures of the last fetch stay on show, so a refresh does not blank the screen.
    expect(result.current.dash.dashboardData?.prepaid_balance.coffees).toBe(4);

    await act(async () => {
      later.resolve({ body: dashboard({ balance: { prepaid: { coffees: 3, amount: 0 } } }) });
      await running;
    });
    expect(result.current.dash.isLoading).toBe(false);
    expect(result.current.dash.dashboardData?.prepaid_balance.coffees).toBe(3);
  });

  test('after sign-out the last dashboard data stays and nothing is fetched', async () => {
    const { result, dashboardCalls } = await startSignedIn();

    await act(async () => {
      result.current.sess.signOut();
    });

    expect(result.current.sess.session).toBeNull();
    // The figures stay in memory after a sign-out, although the stored copy is deleted.
    expect(result.current.dash.dashboardData?.prepaid_balance.coffees).toBe(4);
    expect(result.current.dash.isLoading).toBe(false);
    expect(dashboardCalls()).toHaveLength(1);
    // signOut itself goes nowhere; moving to another screen is left to its caller.
    expect(router.replace).not.toHaveBeenCalled();
  });

  test('a result arriving after the provider is gone is dropped', async () => {
    const { result, unmount } = await startSignedIn();
    const later = deferred();
    reply = () => later.promise;

    let running: Promise<boolean> = Promise.resolve(true);
    act(() => {
      running = result.current.dash.refreshDashboard();
    });
    unmount();
    // A 401 is the telling answer here: had it been handled after the unmount, it would have sent
    // the user to the welcome page.
    later.resolve({ status: 401, body: { message: 'Token inválido' } });

    await expect(running).resolves.toBe(false);
    expect(router.replace).not.toHaveBeenCalled();
  });

  test('a stored session is fetched at start without being asked', async () => {
    // Stored before the render, as the providers read the session when they start.
    memoryStore.entries.set('session', JSON.stringify(signedIn));
    installFetchStub(config.apiBaseUrl, {
      'GET /auth/me': () => ({
        body: {
          status: 200,
          data: { user, balance: { prepaid: { coffees: 1, amount: 2 } }, token: 'other' },
        },
      }),
      'GET /user/dashboard': () => ({ body: dashboard() }),
    });
    const { result } = renderHook(() => ({ dash: useDashboard(), sess: useSession() }), {
      wrapper,
    });

    // Both the stored session and the answer of "/auth/me" hold 1 coffee, so 4 can only have come
    // from the dashboard.
    await waitFor(() =>
      expect(result.current?.sess.session?.prepaid_balance).toEqual({ coffees: 4, amount: 10 }),
    );
    // The session keeps the token it was stored with, although "/auth/me" answered with another
    // one.
    expect(result.current.sess.session?.token).toBe('token-7');
    expect(result.current.dash.dashboardData?.first_name).toBe('Ana María');
  });
});
