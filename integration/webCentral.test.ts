/*
 * Runs real activations end to end in one process: startActivation talks to a bridge central,
 * whose WebSocket reaches a machine server wrapped around a Simulator, which debits over HTTP on a
 * listening backend with a temporary database. The tests compare the reported states, the
 * simulator's last verdict and the prepaid balance. Backend, database and balance are shared and
 * carry over between tests, so balance checks compare a reading taken before with one taken after.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';
import WebSocket from 'ws';

import type { Central } from '@/services/machine/central/Central';
import { createBridgeCentral } from '@/services/machine/central/createBridgeCentral';
import type { OpenSocket } from '@/services/machine/central/createWebSocketTransport';
import { createWebSocketTransport } from '@/services/machine/central/createWebSocketTransport';
import { startActivation } from '@/services/machine/startActivation';
import {
  MACHINE_CHARACTERISTIC_UUID,
  MACHINE_SERVICE_UUID,
  readStateNotification,
} from '@common/machineProtocol';
import { machineStateForCode, type MachineState } from '@common/machineStates';
import { DEVELOPMENT_MACHINE_SECRET } from '@common/settings';
import type { CardType } from '@common/wireTypes';

import { buildServer } from '../backend/src/buildServer';
import { createBackendDebit } from '../machine/src/createBackendDebit';
import { Simulator } from '../machine/src/Simulator';
import { startMachineServer } from '../machine/src/startMachineServer';
import type { MachineServer } from '../machine/src/startMachineServer';

/**
 * Given both to the backend and to the debit client; the two sides must hold the same value.
 */
const MACHINE_KEY = 'ws-test-machine-key';
const CAFE = 'AC:CE:11:00:00:01';
const SERVE: MachineState[] = [
  'AUTH_OK',
  'SELECT_FLAVOR',
  'SERVER_CONNECTING',
  'SERVING',
  'SERVE_COMPLETE',
  'IDLE',
];

/**
 * Adapts the ws library's event emitter to the handler object the transport expects, since the
 * tests run under Node.
 */
const openNodeSocket: OpenSocket = (url, handlers) => {
  const socket = new WebSocket(url);
  socket.on('open', () => handlers.onOpen());
  socket.on('message', (data, isBinary) => {
    // Text frames arrive as raw data and need toString(); binary frames are dropped.
    if (!isBinary) handlers.onMessage(data.toString());
  });
  socket.on('close', () => handlers.onClose());
  // A failed connection emits 'error', which would throw if nobody listened. The 'close' that
  // follows it carries the failure to the transport.
  socket.on('error', () => undefined);
  return { send: (text) => socket.send(text), close: () => socket.close() };
};

let directory: string;
let backend: FastifyInstance;
let backendUrl: string;
let simulator: Simulator;
let machine: MachineServer;
let central: Central;
let user: { id: string; token: string };

/**
 * Headers are merged after the spread of init, so a caller can add Authorization without losing
 * the JSON type; they must be a plain object. The status is not checked, so a refused request
 * shows up as a missing field at the caller.
 */
async function api(path: string, init: RequestInit = {}) {
  const response = await fetch(`${backendUrl}/api/v1${path}`, {
    ...init,
    headers: { 'Content-Type': 'application/json', ...init.headers },
  });
  return response.json();
}

const prepaidCups = async (): Promise<number> =>
  (await api('/user/dashboard', { headers: { Authorization: `Bearer ${user.token}` } })).balance
    .prepaid.coffees;

/**
 * Switches the scenario through the machine server's own HTTP route, and fails the running test or
 * hook if the route does not answer 200.
 */
async function setScenario(scenario: string) {
  const response = await fetch(`${machine.url}/api/scenario`, {
    method: 'POST',
    body: JSON.stringify({ scenario }),
  });
  expect(response.status).toBe(200);
}

/**
 * ERROR_AUTH is absent because IDLE still follows it, and ERROR_CONNECTION because it settles an
 * attempt only under the condition checked in activate.
 */
const TERMINAL = new Set<MachineState>(['IDLE', 'ERROR_DISCONNECTED', 'ERROR_NO_MACHINE']);

// One press of the button: resolves with every reported state once the attempt has settled.
function activate(
  on: Central,
  paymentType: CardType = 'prepaid',
  onEach: (state: MachineState) => void = () => undefined,
  as: { id: string } = user,
): Promise<MachineState[]> {
  return new Promise((resolve, reject) => {
    const states: MachineState[] = [];
    // The rejection lists the states seen so far, which shows where a stuck attempt stopped.
    const timeout = setTimeout(() => reject(new Error(`unsettled: ${states.join()}`)), 8000);
    void startActivation(
      {
        // Permission is granted, no scan is running and connecting is allowed at once, so the
        // outcome depends only on the central, the user and the payment type.
        getCentral: () => on,
        requestPermissions: async () => true,
        secret: DEVELOPMENT_MACHINE_SECRET,
        isScanning: () => false,
        setScanning: () => undefined,
        replaceAttempt: () => undefined,
        mayConnect: Promise.resolve(true),
      },
      as.id,
      paymentType,
      (state) => {
        states.push(state);
        onEach(state);
        // ERROR_CONNECTION ends the attempt only as the very first state. After AUTH_OK, for
        // example, length is 2 and the promise waits for a terminal state instead.
        if (TERMINAL.has(state) || (state === 'ERROR_CONNECTION' && states.length === 1)) {
          clearTimeout(timeout);
          resolve(states);
        }
      },
    );
  });
}

const activateAs = (who: { id: string }, paymentType: CardType) =>
  activate(central, paymentType, undefined, who);

/**
 * Only the leading "http" is replaced, so an https address would become wss. Each call builds its
 * own transport, separate from the shared central's.
 */
const bridgeCentral = (server: MachineServer) =>
  createBridgeCentral(
    createWebSocketTransport(`${server.url.replace(/^http/, 'ws')}/central`, openNodeSocket),
  );

// The order matters: port 0 lets the system pick a free port, so backendUrl exists only after
// listen, and both the debit client and the login need it.
beforeAll(async () => {
  directory = mkdtempSync(join(tmpdir(), 'alto-machine-'));
  backend = buildServer({
    databasePath: join(directory, 'test.db'),
    adminToken: 'ws-test-admin-token',
    machineKey: MACHINE_KEY,
  });
  backendUrl = await backend.listen({ port: 0, host: '127.0.0.1' });
  simulator = new Simulator({
    scenario: 'normal',
    secret: DEVELOPMENT_MACHINE_SECRET,
    stepMs: 20,
    errorHoldMs: 60,
    timestampWindowMs: 60_000,
    debit: createBackendDebit(backendUrl, MACHINE_KEY),
  });
  machine = await startMachineServer(simulator, { host: '127.0.0.1', port: 0 });
  central = bridgeCentral(machine);
  const login = await api('/auth/login/mobile', {
    method: 'POST',
    body: JSON.stringify({ email: 'demo@altoceliva.com', password: 'Demo1234!' }),
  });
  user = { id: String(login.data.user.id), token: login.data.token };
});

// The machine closes first because it debits through the backend; the directory goes last because
// it holds the backend's database file.
afterAll(async () => {
  await machine.close();
  await backend.close();
  rmSync(directory, { recursive: true, force: true });
});

afterEach(() => setScenario('normal'));

describe('the web central against the simulator and the dev backend', () => {
  test('a serve runs to IDLE and takes one cup off the balance', async () => {
    const before = await prepaidCups();
    expect(await activate(central)).toEqual(SERVE);
    expect(await prepaidCups()).toBe(before - 1);
    expect(simulator.snapshot().machines[0].lastVerdict).toMatchObject({
      verdict: 'served',
      userId: user.id,
      paymentType: 'prepaid',
    });
  });

  test('a machine with another secret answers ERROR_AUTH and debits nothing', async () => {
    await setScenario('wrong-secret');
    const before = await prepaidCups();
    // IDLE is what settles the promise here; ERROR_AUTH alone would leave it waiting.
    expect(await activate(central)).toEqual(['ERROR_AUTH', 'IDLE']);
    expect(await prepaidCups()).toBe(before);
  });

  test('a captured payload written again is refused as a replay', async () => {
    const written: string[] = [];
    // Behaves like the shared central but keeps a copy of each written value before passing it on.
    const recording: Central = {
      ...central,
      async writeCharacteristicWithResponse(deviceId, service, characteristic, value) {
        written.push(value);
        await central.writeCharacteristicWithResponse(deviceId, service, characteristic, value);
      },
    };
    const before = await prepaidCups();
    expect(await activate(recording)).toEqual(SERVE);

    // Someone replays the recorded bytes over a link of their own.
    const attacker = bridgeCentral(machine);
    const codes: number[] = [];
    await attacker.connectToDevice(CAFE);
    await attacker.discoverAllServicesAndCharacteristics(CAFE);
    // The subscription must stand before the write, or the answer would have no listener.
    attacker.monitorCharacteristic(
      CAFE,
      MACHINE_SERVICE_UUID,
      MACHINE_CHARACTERISTIC_UUID,
      (e, v) => {
        const code = v === null ? null : readStateNotification(v);
        if (code !== null) codes.push(code);
      },
    );
    await attacker.writeCharacteristicWithResponse(
      CAFE,
      MACHINE_SERVICE_UUID,
      MACHINE_CHARACTERISTIC_UUID,
      written[0],
    );
    // Real timers run here: 20 ms steps and a 60 ms error hold fit well within 300 ms.
    await new Promise((resolve) => setTimeout(resolve, 300));

    expect(codes.map((code) => machineStateForCode(code))).toEqual(['ERROR_AUTH', 'IDLE']);
    expect(simulator.snapshot().machines[0].lastVerdict?.verdict).toBe('replayed');
    // Two writes, one cup: only the first serve was debited.
    expect(await prepaidCups()).toBe(before - 1);
  });

  test('a postpaid user at the weekly limit is refused by the backend: ERROR_AUTH', async () => {
    const login = await api('/auth/login/mobile', {
      method: 'POST',
      body: JSON.stringify({ email: 'limite@altoceliva.com', password: 'Demo1234!' }),
    });
    const limited = { id: String(login.data.user.id), token: login.data.token };
    const states = await activateAs(limited, 'postpaid');
    // The payload itself is accepted, so three states pass before the debit is refused. The
    // verdict below tells this ERROR_AUTH apart from one caused by a wrong secret.
    expect(states).toEqual(['AUTH_OK', 'SELECT_FLAVOR', 'SERVER_CONNECTING', 'ERROR_AUTH', 'IDLE']);
    expect(simulator.snapshot().machines[0].lastVerdict?.verdict).toBe('debit-refused');
  });

  test('the simulator going away mid-serve reports ERROR_DISCONNECTED', async () => {
    // A separate simulator and server, because closing the shared one would break other tests.
    // Steps of 200 ms leave time for the close to land between AUTH_OK and the next state.
    const slow = new Simulator({
      scenario: 'normal',
      secret: DEVELOPMENT_MACHINE_SECRET,
      stepMs: 200,
      errorHoldMs: 200,
      timestampWindowMs: 60_000,
      debit: async () => 'debited',
    });
    const server = await startMachineServer(slow, { host: '127.0.0.1', port: 0 });
    const states = activate(bridgeCentral(server), 'prepaid', (state) => {
      if (state === 'AUTH_OK') void server.close();
    });
    expect(await states).toEqual(['AUTH_OK', 'ERROR_DISCONNECTED']);
  });

  test('no simulator listening: the scan cannot start, ERROR_CONNECTION', async () => {
    const nowhere = createBridgeCentral(
      createWebSocketTransport('ws://127.0.0.1:9/central', openNodeSocket),
    );
    // The socket error is swallowed and only the close is passed on, so this single state is the
    // whole report.
    expect(await activate(nowhere)).toEqual(['ERROR_CONNECTION']);
  });
});
