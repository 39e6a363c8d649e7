/*
 * Runs the real home screen over a fake machine link, stubbed requests and an in-memory store, and
 * checks two things: the texts the button passes through around a served drink, and which pieces
 * build again after a change. Real components are wrapped in counters that live in module-level
 * objects, so a test must clear them just before the step it measures. A test presses the button
 * to start an attempt, reports machine states through mockReport and moves fake time in small
 * steps. The server's answers follow the variable cups.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import type { memo, ReactNode, useLayoutEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppContent } from '@/components/shell/AppContent';
import { config } from '@/config';
import type * as SecureStoreMock from '@/platform/secureStore/__mocks__';
import { AppProviders } from '@/providers/AppProviders';
import * as dashboardModule from '@/providers/DashboardProvider';
import type { DashboardContextValue } from '@/providers/DashboardProvider';
import { MachineActivationProvider } from '@/providers/MachineActivationProvider';
import { QueryProvider } from '@/providers/QueryProvider';
import { SessionProvider, useSession } from '@/providers/SessionProvider';
import type { SessionContextValue } from '@/providers/SessionProvider';
import { ThemeProvider } from '@/providers/ThemeProvider';
import { SessionQueriesGate } from '@/startup/SessionQueriesGate';
import {
  aDashboardData,
  anAccountRecord,
  anAccountUser,
  aPostpaidBalance,
  aSession,
} from '@/testing/builders';
import { installFetchStub } from '@/testing/fetchStub';
import { testQueryClient } from '@/testing/queryWrapper';
import type { Session } from '@/types/Session';
import type { MachineState } from '@common/machineStates';

import { HomeComponent } from './HomeComponent';

// The frame's slot shows whatever the test puts there, as the router shows the home route.
const mockSlot: { child: ReactNode } = { child: null };
// Jest lifts these mocks above the imports, so a factory can run before the constants of this file
// have values. That is why mockSlot and the counters are read only inside the returned functions,
// and why their names begin with "mock", which Jest demands of outer names used in a factory.
jest.mock('expo-router', () => ({
  router: { replace: jest.fn() },
  useRouter: () => ({ replace: jest.fn() }),
  useSegments: () => ['(app)', 'home'],
  Slot: () => mockSlot.child,
}));
jest.mock('@/platform/secureStore');
jest.mock('@/platform/navigationBar');
jest.mock('@/platform/playSound', () => ({ playSound: jest.fn() }));

// Each piece is counted through a child it builds on every build of its own: the background for
// the home screen, the prepaid face for the card, the Bluetooth sign for the panel. The button
// also records every text it commits, repeats after another text included.
const mockBuilds = { home: 0, card: 0, panel: 0, button: 0 };
const mockTexts: string[] = [];
// A piece's own builds, whatever starts them (its parent, its state, a context it reads): its
// function runs inside a counted stand-in that keeps its memo.
const mockOwnBuilds = {
  background: 0,
  header: 0,
  flip: 0,
  dialogs: 0,
  frame: 0,
  overlay: 0,
  bluetooth: 0,
  loader: 0,
  button: 0,
  scroll: 0,
  notice: 0,
  movements: 0,
};
type MockComponent<P> = ((props: P) => React.ReactNode) & {
  $$typeof?: symbol;
  type?: (props: P) => React.ReactNode;
  compare?: (a: P, b: P) => boolean;
};
function mockOwnCounting<P extends object>(
  Actual: MockComponent<P>,
  piece: keyof typeof mockOwnBuilds,
) {
  // A memo component is an object, not a function, so its inner function has to be taken out
  // before it can be called.
  const isMemo = Actual.$$typeof === Symbol.for('react.memo');
  const build = isMemo && Actual.type ? Actual.type : Actual;
  // Calls the piece's function directly instead of rendering it as a child, so its hooks belong to
  // this function. A state or context change of the piece therefore runs the counter too.
  const counted = (props: P) => {
    mockOwnBuilds[piece] += 1;
    return build(props);
  };
  if (!isMemo) return counted;
  // The memo goes back on the outside, with the piece's own comparison, so a build skipped for
  // equal props is not counted.
  return jest.requireActual<{ memo: typeof memo }>('react').memo(counted, Actual.compare);
}
/**
 * Maps export names to counters and leaves the module's other exports as they are. Two modules may
 * share a counter, as the two dialogs do.
 */
function mockOwnModule(path: string, pieces: Record<string, keyof typeof mockOwnBuilds>) {
  const actual = jest.requireActual<Record<string, MockComponent<object>>>(path);
  const counted = Object.fromEntries(
    Object.entries(pieces).map(([name, piece]) => [name, mockOwnCounting(actual[name], piece)]),
  );
  return { ...actual, ...counted };
}
function mockCounting<P extends object>(
  path: string,
  name: string,
  piece: keyof typeof mockBuilds,
  { own, onBuild }: { own?: keyof typeof mockOwnBuilds; onBuild?: (props: P) => void } = {},
) {
  const actual = jest.requireActual<Record<string, MockComponent<P>>>(path);
  const Actual = own ? mockOwnCounting(actual[name], own) : actual[name];
  return {
    ...actual,
    // Has no memo, so it runs whenever its parent builds it, even if the real piece then skips.
    // One build of the home screen thus adds 1 to home, while background stays at 0 when the memo
    // of HomeBackground holds.
    [name]: (props: P) => {
      mockBuilds[piece] += 1;
      onBuild?.(props);
      return <Actual {...props} />;
    },
  };
}
jest.mock('./HomeBackground', () =>
  mockCounting('./HomeBackground', 'HomeBackground', 'home', { own: 'background' }),
);
jest.mock('./Header', () => mockOwnModule('./Header', { Header: 'header' }));
jest.mock('./ConnectionNotice', () =>
  mockOwnModule('./ConnectionNotice', { ConnectionNotice: 'notice' }),
);
jest.mock('@/components/movements/HomeMovements', () =>
  mockOwnModule('@/components/movements/HomeMovements', { HomeMovements: 'movements' }),
);
// The browser's scroll view, which follows the pull itself.
jest.mock('./pull/HomeScrollView', () =>
  mockOwnModule('./pull/HomeScrollView.web', { HomeScrollView: 'scroll' }),
);
jest.mock('@/components/home/balance/FlipIndicator', () =>
  mockOwnModule('@/components/home/balance/FlipIndicator', { FlipIndicator: 'flip' }),
);
jest.mock('@/components/home/balance/BalanceLoader', () =>
  mockOwnModule('@/components/home/balance/BalanceLoader', { BalanceLoader: 'loader' }),
);
jest.mock('@/components/recharge/RechargeModal', () =>
  mockOwnModule('@/components/recharge/RechargeModal', { RechargeModal: 'dialogs' }),
);
jest.mock('@/components/company/CompanyAssociationModal', () =>
  mockOwnModule('@/components/company/CompanyAssociationModal', {
    CompanyAssociationModal: 'dialogs',
  }),
);
jest.mock('@/components/shell/AppContent', () =>
  mockOwnModule('@/components/shell/AppContent', { AppContent: 'frame' }),
);
jest.mock('@/startup/SplashOverlay', () =>
  mockOwnModule('@/startup/SplashOverlay', { SplashOverlay: 'overlay' }),
);
jest.mock('@/components/home/balance/PrepaidCard', () =>
  mockCounting('@/components/home/balance/PrepaidCard', 'PrepaidCard', 'card'),
);
jest.mock('@/components/home/activation/BluetoothAnimation', () =>
  mockCounting('@/components/home/activation/BluetoothAnimation', 'BluetoothAnimation', 'panel', {
    own: 'bluetooth',
  }),
);
jest.mock('@/components/home/activation/AnimatedButton', () =>
  mockCounting('@/components/home/activation/AnimatedButton', 'AnimatedButton', 'button', {
    own: 'button',
    onBuild: (props: { buttonText?: string }) => {
      // Runs after each commit, having no dependency list, so only texts that reached the screen
      // are recorded. It is a hook called from the counting wrapper, and must therefore be called
      // on every build of it.
      jest
        .requireActual<{ useLayoutEffect: typeof useLayoutEffect }>('react')
        .useLayoutEffect(() => {
          const text = props.buttonText ?? '';
          // Drops direct repeats only: commits of A, A, B, A are recorded as A, B, A, so a text
          // that flickers back is still caught.
          if (mockTexts[mockTexts.length - 1] !== text) mockTexts.push(text);
        });
    },
  }),
);

// The link reports through the callback of the latest attempt. Its operations keep their
// identity across builds, as the real link's do.
let mockReport: (state: MachineState) => void = () => {};
const mockLink = {
  isScanning: false,
  endAttempt: () => undefined,
  // Resolves at once without reporting anything; the machine moves on only when a test calls
  // mockReport.
  connectAndSendAuth: (_id: string, _card: string, onState: (state: MachineState) => void) => {
    mockReport = onState;
    return Promise.resolve();
  },
};
jest.mock('@/services/machine/useBLE', () => ({ useBLE: () => mockLink }));

/**
 * The same store the app code gets through the mocked module, so a session written here is the one
 * the app finds at its start.
 */
const { memoryStore } = jest.requireMock<typeof SecureStoreMock>('@/platform/secureStore');

/**
 * Three steps of STEP_MS, so the loading state is committed and seen before the answer comes.
 */
const DASHBOARD_MS = 30;
const STEP_MS = 10;
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 24 },
};

// A user who has just signed up and been given one cup; the machine takes it on a serve.
const newUser = anAccountUser({ id: 31, firstName: 'Tomás', lastName: 'Bello' });
/**
 * Read when an answer is built, so a test changes the server's balance by assigning it before the
 * next answer.
 */
let cups: number;
const probe: { session?: SessionContextValue } = {};

function SessionProbe() {
  const api = useSession();
  // Without a dependency list the effect runs after every build of the probe, so tests outside the
  // tree read the latest session.
  useEffect(() => {
    probe.session = api;
  });
  return null;
}

// One act per step, so every commit in between reaches the screen and the record.
async function advance(ms: number) {
  // Time is rounded up to whole steps: advance(25) moves 30 ms. A single long act could merge
  // several state changes into one commit and hide a text.
  for (let passed = 0; passed < ms; passed += STEP_MS) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(STEP_MS);
    });
  }
}

/**
 * Stores a session with no prepaid balance, so the cup on the screen has to come from the stubbed
 * answers. It returns once the button can be pressed, and the tests build on that.
 */
async function renderNewUserHome(content: ReactNode = <HomeComponent />) {
  memoryStore.entries.set(
    'session',
    JSON.stringify(aSession({ id: 31, token: 'token-31', prepaid_balance: undefined })),
  );
  const balance = () => ({ prepaid: { coffees: cups, amount: 0 } });
  const stub = installFetchStub(config.apiBaseUrl, {
    'GET /auth/me': () => ({
      body: {
        status: 200,
        data: anAccountRecord({ token: 'token-31', user: newUser, balance: balance() }),
      },
    }),
    // Slow enough for a render to see the request under way.
    'GET /user/dashboard': () =>
      new Promise((resolve) =>
        setTimeout(() => resolve({ body: { user: newUser, balance: balance() } }), DASHBOARD_MS),
      ),
    'GET /user/movements?limit=50': () => ({ status: 404, body: { message: 'No encontrado' } }),
  });
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AppProviders client={testQueryClient()}>
        <SessionQueriesGate>{content}</SessionQueriesGate>
        <SessionProbe />
      </AppProviders>
    </SafeAreaProvider>,
  );
  await advance(200);
  expect(screen.getByRole('button', { name: 'Conectar máquina' })).toBeEnabled();
  // Counts anew at each call, so a caller can compare the number before and after a step.
  const dashboardCalls = () => stub.calls.filter((call) => call.path === '/user/dashboard').length;
  return { dashboardCalls };
}

async function pressAndServe() {
  fireEvent.press(screen.getByRole('button', { name: 'Conectar máquina' }));
  // Lets the attempt reach connectAndSendAuth, which is what hands mockReport the callback of this
  // attempt; until then a report would go nowhere.
  await advance(STEP_MS);
  for (const state of ['AUTH_OK', 'SELECT_FLAVOR', 'SERVER_CONNECTING', 'SERVING'] as const) {
    // One act per state, so each text is committed by itself; reported together, the states could
    // collapse into the last one.
    await act(async () => mockReport(state));
  }
  // Set before the completion is reported, so the refresh that follows it already finds no cups
  // and the button ends on "Recarga para usar".
  cups = 0;
  await act(async () => mockReport('SERVE_COMPLETE'));
}

/**
 * The first text is the one at rest and the second comes from the press; the other five answer the
 * four states reported in pressAndServe and then SERVE_COMPLETE.
 */
const SERVE_TEXTS = [
  'Conectar máquina',
  'Buscando máquina...',
  'Preparando...',
  'Seleccione sabor',
  'Conectando al servidor...',
  'Sirviendo...',
  '¡Bebida lista!',
];

// The build counters and the recorded texts are not cleared here; each test clears what it
// measures after its own setup.
beforeEach(() => {
  jest.useFakeTimers();
  memoryStore.reset();
  cups = 1;
  probe.session = undefined;
});
afterEach(() => {
  // Takes the dashboard spies off again, so later tests get the real hooks back.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('after a served drink', () => {
  // The times are counted from SERVE_COMPLETE and must stay on the side of the refresh that their
  // names give: 500 ms before it, 1010 ms within its 30 ms answer, 1200 ms after it. Only the
  // early IDLE brings "Conectar máquina" back before "Cargando...".
  test.each<[string, number | null, string[]]>([
    ["the machine's IDLE before the refresh", 500, ['Conectar máquina', 'Cargando...']],
    ["the machine's IDLE while the refresh runs", 1010, ['Cargando...']],
    ["the machine's IDLE after the refresh", 1200, ['Cargando...']],
    ['no IDLE from the machine', null, ['Cargando...']],
  ])('%s: each text once, in order, then the new balance', async (_name, idleAt, between) => {
    const { dashboardCalls } = await renderNewUserHome();
    const callsBefore = dashboardCalls();
    // Emptied in place because the button's wrapper writes to this same array. The text already on
    // the screen is put back by hand, since it was committed before the record was cleared.
    mockTexts.length = 0;
    mockTexts.push('Conectar máquina');

    await pressAndServe();
    if (idleAt !== null) {
      await advance(idleAt);
      await act(async () => mockReport('IDLE'));
    }
    // Runs well past the refresh, so a late flicker of the button would add a text and fail the
    // exact comparison.
    await advance(4500);

    expect(mockTexts).toEqual([...SERVE_TEXTS, ...between, 'Recarga para usar']);
    // The write-back of the refresh starts no fetch of its own.
    expect(dashboardCalls()).toBe(callsBefore + 1);
  });
});

describe('what builds again', () => {
  const resetBuilds = () => {
    for (const piece of Object.keys(mockBuilds) as (keyof typeof mockBuilds)[]) {
      mockBuilds[piece] = 0;
    }
    for (const piece of Object.keys(mockOwnBuilds) as (keyof typeof mockOwnBuilds)[]) {
      mockOwnBuilds[piece] = 0;
    }
  };

  // The whole signed-in frame, overlay included, with home in its slot, as the app shows it.
  test("a balance refresh builds only the card's loader and number and the panel's button", async () => {
    // The slot hands back this one element each time, so a build of the frame alone gives React no
    // reason to build home again.
    mockSlot.child = <HomeComponent />;
    await renderNewUserHome(<AppContent />);
    // The overlay has left and the card shows the first balance.
    await advance(1000);
    expect(screen.queryByTestId('splash-overlay')).toBeNull();
    expect(screen.getByRole('button', { name: /^1 .*Actualizar balance$/ })).toBeOnTheScreen();
    // Changed before the press, so the refresh brings a new number; with the old one the builds of
    // the loader would prove less.
    cups = 2;
    resetBuilds();

    fireEvent.press(screen.getByRole('button', { name: /Actualizar balance$/ }));
    await advance(DASHBOARD_MS + 500);

    // The refresh did reach the card and its session write-back the stored session.
    expect(screen.getByRole('button', { name: /^2 .*Actualizar balance$/ })).toBeOnTheScreen();
    expect(probe.session?.session?.prepaid_balance?.coffees).toBe(2);
    // Spreading all the own counters makes the list complete: a piece added to mockOwnBuilds fails
    // here until its expected count is written down. Loader and button may build several times, so
    // only their being above 0 is checked.
    expect({ home: mockBuilds.home, ...mockOwnBuilds }).toEqual({
      home: 0,
      background: 0,
      header: 0,
      flip: 0,
      dialogs: 0,
      frame: 0,
      overlay: 0,
      bluetooth: 0,
      scroll: 0,
      notice: 0,
      movements: 0,
      loader: expect.any(Number),
      button: expect.any(Number),
    });
    expect(mockOwnBuilds.loader).toBeGreaterThan(0);
    expect(mockOwnBuilds.button).toBeGreaterThan(0);
  });

  test('a machine state change builds only the panel and the button', async () => {
    await renderNewUserHome();

    // BUSY has to come first: it is reached by the press, which also sets the callback that the
    // other four states are reported through.
    for (const state of ['BUSY', 'AUTH_OK', 'SERVING', 'SERVE_COMPLETE', 'IDLE'] as const) {
      resetBuilds();
      if (state === 'BUSY') {
        fireEvent.press(screen.getByRole('button', { name: 'Conectar máquina' }));
      } else {
        await act(async () => mockReport(state));
      }
      // An empty act lets effects and promises left over from the change settle before the
      // counters are read.
      await act(async () => {});
      // The state is part of the compared object, so a failure shows at which of the five it
      // happened.
      expect({ state, ...mockBuilds }).toEqual({
        state,
        home: 0,
        card: 0,
        panel: expect.any(Number),
        button: expect.any(Number),
      });
      expect(mockBuilds.panel).toBeGreaterThan(0);
      expect(mockBuilds.button).toBeGreaterThan(0);
    }
  });

  // Dashboard held still, so only the session changes.
  test.each<[string, boolean, Partial<Session>]>([
    [
      'new balances, the same postpaid benefit',
      false,
      { prepaid_balance: { coffees: 5, amount: 2 } },
    ],
    [
      'a postpaid benefit that is now unlimited',
      true,
      { postpaid_balance: aPostpaidBalance({ isUnlimited: true }) },
    ],
  ])(
    'a session write-back with %s: the panel builds again: %s',
    async (_name, panelBuilds, change) => {
      // Built once and returned at each call, so its identity never changes and no build can be
      // blamed on the dashboard.
      const dashboard: DashboardContextValue = {
        dashboardData: aDashboardData({ prepaid_balance: { coffees: 1, amount: 0 } }),
        isLoading: false,
        isOffline: false,
        updatedAt: null,
        fetchDashboardDataWithToken: jest.fn(async () => true),
        refreshDashboard: jest.fn(async () => true),
      };
      jest.spyOn(dashboardModule, 'useDashboard').mockReturnValue(dashboard);
      jest.spyOn(dashboardModule, 'useDashboardActions').mockReturnValue({
        ...dashboard,
        isDashboardLoading: () => false,
        onDashboardAnswer: () => () => undefined,
      });
      // The stored session and the /auth/me answer carry the same postpaid benefit, so what
      // changes it later is the write under test.
      memoryStore.entries.set(
        'session',
        JSON.stringify(
          aSession({ id: 31, token: 'token-31', postpaid_balance: aPostpaidBalance() }),
        ),
      );
      installFetchStub(config.apiBaseUrl, {
        'GET /auth/me': () => ({
          body: {
            status: 200,
            data: anAccountRecord({
              token: 'token-31',
              user: newUser,
              balance: { prepaid: { coffees: 1, amount: 0 }, postpaid: aPostpaidBalance() },
            }),
          },
        }),
      });
      // The providers are listed one by one, with none for the dashboard, because its two hooks
      // are replaced above.
      render(
        <SafeAreaProvider initialMetrics={metrics}>
          <ThemeProvider>
            <QueryProvider client={testQueryClient()}>
              <SessionProvider>
                <MachineActivationProvider>
                  <SessionQueriesGate>
                    <HomeComponent />
                  </SessionQueriesGate>
                  <SessionProbe />
                </MachineActivationProvider>
              </SessionProvider>
            </QueryProvider>
          </ThemeProvider>
        </SafeAreaProvider>,
      );
      await advance(100);
      const session = probe.session?.session;
      if (!session) throw new Error('no session');
      resetBuilds();

      await act(async () => {
        // Spreads the current session first, so only the balance named by the case differs.
        await probe.session?.setSession({ ...session, ...change });
      });

      // The write-back did reach the session the screen reads.
      expect(probe.session?.session).toMatchObject(change);
      // Compares whether the panel built, not how often: new prepaid cups must leave it at 0,
      // while a benefit that turns unlimited must build it at least once.
      expect(mockBuilds.panel > 0).toBe(panelBuilds);
    },
  );
});
