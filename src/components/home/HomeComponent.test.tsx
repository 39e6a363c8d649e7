/*
 * Renders the home screen inside its providers, with a stored session and a stubbed backend, and
 * checks both what a user sees and what reaches the mocked platform modules. renderHome seeds the
 * store, mounts the tree and waits for the first dashboard answer; a test then presses, flips or
 * refreshes. The machine hook is replaced, so a test picks a machine state by assigning
 * machineState before it renders. Timers are fake, and the card's turn needs flipToPostpaid to
 * move the clock.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { processColor, RefreshControl, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useMachineActivation } from '@/components/home/activation/useMachineActivation';
import { BalanceCard, type BalanceCardProps } from '@/components/home/balance/BalanceCard';
import { FLIP_WAIT_MS } from '@/components/home/balance/useCardFlip';
import { config } from '@/config';
import { setNavigationBarButtonStyle } from '@/platform/navigationBar';
import { openUrl } from '@/platform/openUrl';
import type * as SecureStoreMock from '@/platform/secureStore/__mocks__';
import { showAlert } from '@/platform/showAlert';
import { AppProviders } from '@/providers/AppProviders';
import { useTheme } from '@/providers/ThemeProvider';
import { SessionQueriesGate } from '@/startup/SessionQueriesGate';
import { aCompanySession, aPostpaidBalance, anAccountUser } from '@/testing/builders';
import { installFetchStub, type StubReply } from '@/testing/fetchStub';
import { testQueryClient } from '@/testing/queryWrapper';
import type { MachineState } from '@common/machineStates';

import { HomeComponent } from './HomeComponent';

// Jest hoists these mock calls above the imports, so the screen and its children already load the
// replacements.
jest.mock('expo-router', () => ({ router: { replace: jest.fn() } }));
jest.mock('@/platform/secureStore');
jest.mock('@/platform/navigationBar');
jest.mock('@/platform/showAlert');
jest.mock('@/platform/openUrl');
jest.mock('@/platform/playSound', () => ({ playSound: jest.fn() }));
// The bare mock returns undefined, which the activation section could not destructure; beforeEach
// gives it a working result before any render.
jest.mock('@/components/home/activation/useMachineActivation', () => ({
  useMachineActivation: jest.fn(),
}));

/**
 * The store behind the mocked module, so a test can seed a session before mounting and look for it
 * after logout.
 */
const { memoryStore } = jest.requireMock<typeof SecureStoreMock>('@/platform/secureStore');
const useMachineActivationMock = jest.mocked(useMachineActivation);

const user = anAccountUser({ id: 12, firstName: 'María José', lastName: 'Guzmán' });
const postpaid = aPostpaidBalance();
const companyAccount = {
  user,
  balance: { prepaid: { coffees: 2, amount: 0 }, postpaid },
  company: { name: 'Inversiones Café Caracas' },
};
/**
 * The same user and the same two prepaid cups as companyAccount, in the snake_case shape that is
 * stored, so the stored session and the backend's answers agree.
 */
const storedSession = aCompanySession({
  id: 12,
  token: 'token-12',
  first_name: 'María José',
  last_name: 'Guzmán',
  prepaid_balance: { coffees: 2, amount: 0 },
});

/**
 * Read each time the mocked hook runs, not when the mock is set up, so assigning it before
 * renderHome is enough.
 */
let machineState: MachineState;
const connectToMachine = jest.fn(async () => {});

/**
 * Puts the theme's two colours into one text, because the screen sets them through the provider
 * and does not draw them itself.
 */
function ThemeProbe() {
  const { backgroundColor, navBarColor } = useTheme();
  return <Text testID="theme">{`${backgroundColor} ${navBarColor}`}</Text>;
}

/**
 * Given as initial metrics, these let SafeAreaProvider render its children at once; without them
 * it waits for a native measurement that never comes under Jest.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 24 },
};

/**
 * The argument replaces the dashboard answer alone; /auth/me keeps answering with companyAccount.
 * The session must be stored before the render, since the providers read it as they start.
 */
async function renderHome(dashboard: Record<string, unknown> = companyAccount) {
  memoryStore.entries.set('session', JSON.stringify(storedSession));
  const fetchStub = installFetchStub(config.apiBaseUrl, {
    'GET /auth/me': () => ({ body: { status: 200, data: { ...companyAccount, token: 'x' } } }),
    'GET /user/dashboard': () => ({ body: dashboard }),
    // A backend with only the exchanges of the app's first release.
    'GET /user/movements?limit=50': () => ({ status: 404, body: { message: 'No encontrado' } }),
  });
  const view = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AppProviders client={testQueryClient()}>
        <SessionQueriesGate>
          <HomeComponent />
        </SessionQueriesGate>
        <ThemeProbe />
      </AppProviders>
    </SafeAreaProvider>,
  );
  // A function rather than a list, so each call filters the requests made up to that moment.
  const dashboardCalls = () => fetchStub.calls.filter((call) => call.path === '/user/dashboard');
  // Three waits in turn: the card is drawn, the dashboard has been asked for, and the loading text
  // is gone. Returning earlier would let the first load mix with the requests a test counts or
  // holds back.
  await waitFor(() => expect(screen.getByText('Balance prepago')).toBeOnTheScreen());
  await waitFor(() => expect(dashboardCalls().length).toBeGreaterThan(0));
  await waitFor(() => expect(screen.queryByText('Cargando...') === null).toBe(true));
  return { ...view, dashboardCalls };
}

/**
 * The gradient's native view receives colours already converted to numbers, which is why the
 * expected hex values are passed through processColor.
 */
const gradient = () => screen.getByTestId('home-gradient').props.colors;
const theme = () => screen.getByTestId('theme').props.children as string;
/**
 * Finds the button by its idle label, so this and buttonColor fail in a state that shows another
 * text.
 */
const activationButton = () => screen.getByRole('button', { name: 'Conectar máquina' });
/**
 * Flattens the nested style list and merges it left to right, so a later entry wins as it does on
 * screen. An undefined entry, such as the style prop left out, is skipped by Object.assign.
 */
const buttonColor = () => {
  const style = [activationButton().props.style].flat(Infinity) as Record<string, unknown>[];
  return Object.assign({}, ...style).backgroundColor;
};

/**
 * The press only asks for the turn; the clock must then pass the card's wait, inside act so the
 * resulting updates are applied. In a blocked state the same steps leave the prepaid face showing.
 */
async function flipToPostpaid() {
  fireEvent.press(screen.getByRole('button', { name: 'Ver pospago' }));
  await act(async () => {
    jest.advanceTimersByTime(FLIP_WAIT_MS);
  });
}

let errorLog: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  memoryStore.reset();
  machineState = 'IDLE';
  // Set again before each test. The returned functions do nothing, so no press can start a real
  // activation.
  useMachineActivationMock.mockImplementation(() => ({
    machineState,
    busyElsewhere: false,
    connectToMachine,
    handleMachineState: jest.fn(),
  }));
  // Clears the recorded calls but keeps the mock's behaviour, so call assertions see this test
  // alone.
  jest.mocked(setNavigationBarButtonStyle).mockClear();
  jest.mocked(router.replace).mockClear();
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  errorLog.mockRestore();
  jest.useRealTimers();
});

describe('HomeComponent', () => {
  // The name "María José Guzmán" is shortened twice: to the initials MG, and to the first word of
  // the first name in the greeting.
  test('shows the header, the prepaid cups and a red screen with a white navigation bar', async () => {
    await renderHome();

    expect(screen.getByText('MG')).toBeOnTheScreen();
    expect(screen.getByText('Hola,')).toBeOnTheScreen();
    expect(screen.getByText('María')).toBeOnTheScreen();
    expect(screen.getByText('2')).toBeOnTheScreen();
    expect(screen.getByText('vasos disponibles')).toBeOnTheScreen();
    expect(theme()).toBe('#E1251B #FFFFFF');
    expect(buttonColor()).toBe('#E1251B');
    expect(gradient()).toEqual(['#E1251B', '#CC1F16', '#8B0000'].map(processColor));
    expect(setNavigationBarButtonStyle).toHaveBeenCalledWith('dark');
    expect(useMachineActivationMock).toHaveBeenLastCalledWith(
      expect.objectContaining({ userId: 12, currentCard: 'prepaid' }),
    );
  });

  test('tapping the number refreshes the dashboard', async () => {
    const { dashboardCalls } = await renderHome();
    // Counted after the first load, so the assertion holds however many requests the start made.
    const before = dashboardCalls().length;

    fireEvent.press(screen.getByText('2'));

    await waitFor(() => expect(dashboardCalls()).toHaveLength(before + 1));
  });

  test("pulling the screen down runs the same refresh, with the card's loader", async () => {
    // Holds the reply's resolver. The request stays open until the test calls it, which leaves
    // time to look at the loader.
    let answer: (reply: StubReply) => void = () => {};
    await renderHome();
    // Installed after the first load, so its list starts empty and the exact match below proves
    // that one pull sends one request.
    const stub = installFetchStub(config.apiBaseUrl, {
      'GET /user/dashboard': () =>
        new Promise<StubReply>((resolve) => {
          answer = resolve;
        }),
    });
    const pull = screen.UNSAFE_getByType(RefreshControl);
    // The card's loader is the one shown: the pull's own spinner goes away at once.
    expect(pull.props.refreshing).toBe(false);

    await act(async () => pull.props.onRefresh());
    expect(stub.calls.map((call) => call.path)).toEqual(['/user/dashboard']);
    expect(screen.getByTestId('balance-loader')).toBeOnTheScreen();

    await act(async () => {
      answer({
        body: {
          ...companyAccount,
          balance: { ...companyAccount.balance, prepaid: { coffees: 5, amount: 0 } },
        },
      });
    });
    await waitFor(() => expect(screen.getByText('5')).toBeOnTheScreen());
  });

  test('the refresh handed to the card can be awaited until the new cups are in', async () => {
    let answer: (reply: StubReply) => void = () => {};
    await renderHome();
    installFetchStub(config.apiBaseUrl, {
      'GET /user/dashboard': () =>
        new Promise<StubReply>((resolve) => {
          answer = resolve;
        }),
    });
    // Takes the callback straight from the card's props, because a press on screen would not hand
    // back the promise.
    const { onPressBalance } = screen.UNSAFE_getByType(BalanceCard).props as BalanceCardProps;

    let settled: unknown = 'pending';
    let refresh: Promise<unknown> = Promise.resolve();
    act(() => {
      refresh = onPressBalance().then((result) => {
        settled = result;
      });
    });
    // Lets queued promise callbacks run, so a refresh that settled too early would already have
    // replaced 'pending'.
    await act(async () => {
      await Promise.resolve();
    });
    expect(settled).toBe('pending');

    // Answering and awaiting within one act means the new cups are rendered before the assertions,
    // with no further waiting.
    await act(async () => {
      answer({
        body: {
          ...companyAccount,
          balance: { ...companyAccount.balance, prepaid: { coffees: 7, amount: 0 } },
        },
      });
      await refresh;
    });
    expect(settled).toBe(true);
    expect(screen.getByText('7')).toBeOnTheScreen();
  });

  test('a flip to postpaid turns the screen and the button gold and pays with postpaid', async () => {
    await renderHome();
    // Drops the call made on mount, so the exact list at the end counts what the flip alone
    // causes.
    jest.mocked(setNavigationBarButtonStyle).mockClear();

    await flipToPostpaid();

    expect(theme()).toBe('#D4AF37 #FFFFFF');
    expect(buttonColor()).toBe('#D4AF37');
    expect(gradient()).toEqual(['#D4AF37', '#C5A028', '#B3911B'].map(processColor));
    expect(screen.getByText('Balance pospago')).toBeOnTheScreen();
    expect(screen.getByText('3')).toBeOnTheScreen();
    expect(useMachineActivationMock).toHaveBeenLastCalledWith(
      expect.objectContaining({ currentCard: 'postpaid' }),
    );
    // The bar stays white with dark buttons.
    expect(jest.mocked(setNavigationBarButtonStyle).mock.calls).toEqual([['dark']]);
  });

  // The section reports the block from an effect on mount, so by the time of the press the card
  // already gets a refusal.
  test.each<MachineState>(['BUSY', 'AUTH_OK', 'SELECT_FLAVOR', 'SERVER_CONNECTING', 'SERVING'])(
    'in %s the card does not turn',
    async (state) => {
      machineState = state;
      await renderHome();

      await flipToPostpaid();

      expect(theme()).toBe('#E1251B #FFFFFF');
      expect(screen.queryByText('Balance pospago')).toBeNull();
    },
  );

  // A finished drink and a failure both leave the machine free of an attempt in progress, so the
  // card may turn.
  test.each<MachineState>(['SERVE_COMPLETE', 'ERROR_NO_MACHINE'])(
    'in %s the card turns',
    async (state) => {
      machineState = state;
      await renderHome();

      await flipToPostpaid();

      expect(theme()).toBe('#D4AF37 #FFFFFF');
    },
  );

  // With no prepaid cups the button first asks for a recharge; after the flip the same button must
  // follow the postpaid balance, with 10 consumed, and be disabled.
  test('a user at the limit sees "Límite alcanzado" on the postpaid face', async () => {
    const atLimit = {
      ...companyAccount,
      balance: { prepaid: { coffees: 0, amount: 0 }, postpaid: { ...postpaid, consumed: 10 } },
    };
    await renderHome(atLimit);
    expect(screen.getByText('Recarga para usar')).toBeOnTheScreen();

    await flipToPostpaid();

    await waitFor(() => expect(screen.getByText('Límite alcanzado')).toBeOnTheScreen());
    expect(screen.getByRole('button', { name: 'Límite alcanzado' })).toBeDisabled();
  });

  test('a failing navigation bar is logged and the theme is still set', async () => {
    // Rejects the first call alone, the one made on mount. The theme setters run before that call
    // is awaited, so its failure cannot hold them back.
    jest.mocked(setNavigationBarButtonStyle).mockRejectedValueOnce(new Error('no window'));
    await renderHome();

    expect(theme()).toBe('#E1251B #FFFFFF');
    expect(errorLog).toHaveBeenCalledWith('Error setting navigation bar color:', expect.any(Error));
  });

  test('the header buttons: help alert, support chat and logout', async () => {
    await renderHome();

    fireEvent.press(screen.getByRole('button', { name: '¿Cómo usar?' }));
    expect(showAlert).toHaveBeenCalledWith(
      'Próximamente',
      'Esta función estará disponible pronto',
      'OK',
    );

    fireEvent.press(screen.getByRole('link', { name: 'Chat de soporte' }));
    expect(openUrl).toHaveBeenCalledWith(config.supportChatUrl);

    fireEvent.press(screen.getByRole('button', { name: 'Cerrar sesión' }));
    expect(router.replace).toHaveBeenCalledWith('/welcome');
    // The route changes at once, while the stored session is removed asynchronously, hence the
    // wait here and not above.
    await waitFor(() => expect(memoryStore.entries.has('session')).toBe(false));
  });
});
