/*
 * Drives the app's own routes against the machine simulator to see what becomes of a running
 * activation when its person leaves home or signs out. startHome wires one test: a simulator
 * behind an in-memory central, a stubbed API and a debit that lowers the shared cup count, then
 * the render. From there the tests press buttons and move the clock by machine steps. The first
 * group runs twice, with the run's code there before the render and arriving after it; the last
 * test lets it arrive halfway through a sign-in.
 */
import path from 'path';

import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { SIGN_OUT_WAITING_LABEL } from '@/components/home/Header';
import { config } from '@/config';
import type * as SecureStoreMock from '@/platform/secureStore/__mocks__';
import type * as ActivationRunModule from '@/providers/ActivationRun';
import type { Central } from '@/services/machine/central/Central';
import { anAccountRecord, anAccountUser, aSession } from '@/testing/builders';
import { createMemoryCentral } from '@/testing/createMemoryCentral';
import { installFetchStub } from '@/testing/fetchStub';
import { DEVELOPMENT_MACHINE_SECRET } from '@common/settings';

import { Simulator } from '../machine/src/Simulator';

jest.mock('@/platform/secureStore');
jest.mock('@/platform/navigationBar');
jest.mock('@/platform/playSound', () => ({ playSound: jest.fn() }));
jest.mock('@/platform/bluetoothPermissions', () => ({
  getAndroidApiLevel: () => 33,
  requestBluetoothPermissions: async () => true,
}));
/**
 * The factory below reads this when getCentral is called, so startHome can put in a new central
 * for each test. Jest lets a hoisted mock factory refer to such an outer variable because its name
 * starts with mock.
 */
let mockCentral: Central;
jest.mock('@/services/machine/central/getCentral', () => ({ getCentral: () => mockCentral }));
// The run's code as the web has it: none until home's code comes, which the test decides.
jest.mock('@/startup/activationRunCode', () => {
  const listeners = new Set<() => void>();
  let code: unknown = null;
  return {
    activationRunCode: {
      subscribe: (listener: () => void) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      read: () => code,
    },
    mockRunCode: {
      arrive: () => {
        code = jest.requireActual<typeof ActivationRunModule>('@/providers/ActivationRun');
        // Goes over a copy, since a listener may subscribe or unsubscribe while it is being told.
        for (const listener of [...listeners]) listener();
      },
      // Forgets the code but keeps the listeners, which leave through the function subscribe
      // returned.
      reset: () => {
        code = null;
      },
    },
  };
});
const { mockRunCode } = jest.requireMock<{
  mockRunCode: { arrive: () => void; reset: () => void };
}>('@/startup/activationRunCode');
const { memoryStore } = jest.requireMock<typeof SecureStoreMock>('@/platform/secureStore');

// A machine at a human pace: each state a second after the one before.
const STEP_MS = 1000;
const user = anAccountUser({ id: 5, firstName: 'Rosa', lastName: 'Mena' });
let cups: number;
let debit: jest.Mock;

// How the run's code is there: in the phone's one bundle from the start, or (the web) coming with
// home's code once the first screen is up.
const ARRANGEMENTS = [
  ['in the one bundle', 'before'],
  ['arriving after the first screen', 'after'],
] as const;
// 'later': when the test says.
type Arrival = (typeof ARRANGEMENTS)[number][1] | 'later';

/**
 * The order counts: session and API answers are in place before the render, and the run's code
 * arrives before or after it as the arrangement says. With 'later' nothing arrives until the test
 * calls mockRunCode.arrive itself.
 */
function startHome(arrival: Arrival = 'before', { signedIn = true } = {}) {
  cups = 3;
  // Lowers the count the API stub answers from, so a cup charged here shows up in the next balance
  // the app asks for: 3 becomes 2.
  debit = jest.fn(async () => {
    cups -= 1;
    return 'debited';
  });
  const simulator = new Simulator({
    scenario: 'normal',
    secret: DEVELOPMENT_MACHINE_SECRET,
    stepMs: STEP_MS,
    errorHoldMs: STEP_MS,
    timestampWindowMs: 60_000,
    debit,
  });
  mockCentral = createMemoryCentral((emit) => simulator.openSession(emit));
  const balance = () => ({ prepaid: { coffees: cups, amount: 0 } });
  if (signedIn) {
    memoryStore.entries.set('session', JSON.stringify(aSession({ id: 5, token: 'token-5' })));
  }
  installFetchStub(config.apiBaseUrl, {
    'GET /auth/me': () => ({
      body: { status: 200, data: { token: 'x', user, balance: balance() } },
    }),
    'GET /user/dashboard': () => ({ body: { user, balance: balance(), company: null } }),
    'POST /auth/logout': () => ({ body: {} }),
    'POST /auth/login/mobile': () => ({
      body: { data: anAccountRecord({ token: 'token-5b', user, balance: balance() }) },
    }),
  });
  if (arrival === 'before') mockRunCode.arrive();
  renderRouter(path.resolve(__dirname, '../src/routes'), { initialUrl: signedIn ? '/' : '/login' });
  if (arrival === 'after') act(() => mockRunCode.arrive());
}

const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const connectButton = () => screen.findByRole('button', { name: 'Conectar máquina' });

async function pressConnect() {
  const button = await connectButton();
  await act(async () => fireEvent.press(button));
}

// The mocked store and the run's code are module state, so both are reset before each test.
beforeEach(() => {
  mockRunCode.reset();
  memoryStore.reset();
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe.each(ARRANGEMENTS)('leaving home while an activation runs, its code %s', (_, arrival) => {
  test('coming back shows the attempt that runs, and it charges one cup', async () => {
    startHome(arrival);
    await pressConnect();
    // With one state per second, 2.1 s in the machine has said AUTH_OK and SELECT_FLAVOR, and the
    // debit is still to come.
    await advance(STEP_MS * 2 + 100);
    expect(screen.getByRole('button', { name: 'Seleccione sabor' })).toBeDisabled();

    // What the browser's back does: an account screen, which the guard turns back to "/home".
    await act(async () => router.push('/login'));
    await waitFor(() => expect(screen).toHavePathname('/home'));
    expect(await screen.findByRole('button', { name: 'Seleccione sabor' })).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'Conectar máquina' })).toBeNull();

    // Now 5.1 s in, just past the fifth state, SERVE_COMPLETE. A second attempt started by the
    // return would show as a second debit.
    await advance(STEP_MS * 3);
    expect(screen.getByText('¡Bebida lista!')).toBeTruthy();
    expect(debit).toHaveBeenCalledTimes(1);
    await advance(STEP_MS * 5);
    expect(await connectButton()).toBeEnabled();
    expect(screen.getByText('2')).toBeTruthy();
  });

  // Goes in by the sign-in form; the stub answers with the balance as it is then, so the count on
  // home tells whether a cup was taken.
  async function signInAgain() {
    await act(async () => router.push('/login'));
    fireEvent.changeText(await screen.findByLabelText('Correo electrónico'), 'rosa@example.com');
    fireEvent.changeText(screen.getByLabelText('Contraseña'), 'secreto1');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Iniciar sesión' })));
    await waitFor(() => expect(screen).toHavePathname('/home'));
  }

  test('signing out while the machine is searched for ends the attempt at once; nothing is charged', async () => {
    startHome(arrival);
    // No time has passed: the scan has found nothing yet, and no payload has left.
    await pressConnect();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cerrar sesión' })));
    await waitFor(() => expect(screen).toHavePathname('/welcome'));

    await signInAgain();
    expect(await connectButton()).toBeEnabled();
    // Ten steps are more than a whole serve takes, so an attempt that had outlived the sign-out
    // would have debited by now.
    await advance(STEP_MS * 10);
    expect(debit).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Conectar máquina' })).toBeEnabled();
  });

  test('signing out after the debit waits for the drink, then leaves; signed in again, the cup taken shows', async () => {
    startHome(arrival);
    await pressConnect();
    // At 3.1 s the third state, SERVER_CONNECTING, has come and the debit is made, so leaving now
    // would abandon a cup already charged.
    await advance(STEP_MS * 3 + 100);
    expect(screen.getByRole('button', { name: 'Conectando al servidor...' })).toBeDisabled();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cerrar sesión' })));
    // Still home, the sign-out says what it waits for, and a second press changes nothing.
    expect(screen).toHavePathname('/home');
    const waiting = screen.getByRole('button', { name: SIGN_OUT_WAITING_LABEL });
    expect(waiting).toBeDisabled();
    expect(waiting).toBeBusy();
    expect(screen.getByText('La sesión se cerrará al terminar tu bebida.')).toBeTruthy();
    await act(async () => fireEvent.press(waiting));

    // 5.1 s in: the drink is ready but the attempt has not ended, so the sign-out still holds.
    await advance(STEP_MS * 2);
    expect(screen.getByText('¡Bebida lista!')).toBeTruthy();
    expect(screen).toHavePathname('/home');
    await advance(STEP_MS * 6);
    await waitFor(() => expect(screen).toHavePathname('/welcome'));
    expect(debit).toHaveBeenCalledTimes(1);

    await signInAgain();
    expect(await connectButton()).toBeEnabled();
    expect(screen.getByText('2')).toBeTruthy();
    // A sign-out left waiting from before would throw the new session out during these ten
    // seconds.
    await advance(STEP_MS * 10);
    expect(screen).toHavePathname('/home');
  });
});

describe("the run's code arriving after the first screen", () => {
  test('builds nothing below the providers again: what the person typed stays, and the sign-in goes on', async () => {
    // Signed out, on the sign-in form, as a first visit is while home's code is still on its way.
    startHome('later', { signedIn: false });
    const email = await screen.findByLabelText('Correo electrónico');
    fireEvent.changeText(email, 'rosa@example.com');

    act(() => mockRunCode.arrive());

    // toBe compares identity: the same element instance means the form stayed mounted, not that it
    // was built again with the old text.
    expect(screen.getByLabelText('Correo electrónico')).toBe(email);
    expect(email).toHaveDisplayValue('rosa@example.com');
    fireEvent.changeText(screen.getByLabelText('Contraseña'), 'secreto1');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Iniciar sesión' })));
    await waitFor(() => expect(screen).toHavePathname('/home'));
    // The code that came late must also drive an activation.
    await pressConnect();
    await advance(STEP_MS * 2 + 100);
    expect(screen.getByRole('button', { name: 'Seleccione sabor' })).toBeDisabled();
  });
});
