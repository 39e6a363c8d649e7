/*
 * Runs the useBLE hook against the machine simulator over an in-memory central and checks which
 * states an attempt reports, when it settles and what it leaves behind. setUp builds the
 * simulator, the central and the rendered hook for one scenario; begin, or the start that setUp
 * returns, sets off an attempt, and the tests then move fake time and read the collected states.
 * Faults come from a simulator scenario, from a spy on the central, or from calling the monitor's
 * listener by hand. Spies on the central go on after setUp, since it replaces mockCentral.
 */
import { act, renderHook } from '@testing-library/react-native';

import { getAndroidApiLevel, requestBluetoothPermissions } from '@/platform/bluetoothPermissions';
import type { Central, MonitorListener } from '@/services/machine/central/Central';
import type { BLEApi } from '@/services/machine/useBLE';
import { useBLE } from '@/services/machine/useBLE';
import { createMemoryCentral } from '@/testing/createMemoryCentral';
import { textToBase64 } from '@common/machineProtocol';
import type { MachineState } from '@common/machineStates';
import { DEVELOPMENT_MACHINE_SECRET } from '@common/settings';

import type { Scenario } from '../machine/src/scenarios';
import { Simulator } from '../machine/src/Simulator';

jest.mock('@/platform/bluetoothPermissions', () => ({
  getAndroidApiLevel: jest.fn(),
  requestBluetoothPermissions: jest.fn(),
}));

let mockCentral: Central;
jest.mock('@/services/machine/central/getCentral', () => ({ getCentral: () => mockCentral }));

/**
 * With steps this short the six states of a full serve are over in 600 ms, so tests that advance
 * ten steps leave room to spare.
 */
const STEP_MS = 100;
const ERROR_HOLD_MS = 400;
const CAFE_ID = 'AC:CE:11:00:00:01';
/**
 * In the order the machine sends them, one step apart, the first one step after the payload.
 */
const SERVE: MachineState[] = [
  'AUTH_OK',
  'SELECT_FLAVOR',
  'SERVER_CONNECTING',
  'SERVING',
  'SERVE_COMPLETE',
  'IDLE',
];

const apiLevel = jest.mocked(getAndroidApiLevel);
const requestGrant = jest.mocked(requestBluetoothPermissions);
let debit: jest.Mock;
let simulator: Simulator;

/**
 * Builds everything afresh, so a scenario, a debit answer or a spy on the central does not reach
 * the next test. states collects, in order, what the attempts begun through start report.
 */
function setUp(scenario: Scenario, stepMs = STEP_MS) {
  debit = jest.fn().mockResolvedValue('debited');
  simulator = new Simulator({
    scenario,
    secret: DEVELOPMENT_MACHINE_SECRET,
    stepMs,
    errorHoldMs: ERROR_HOLD_MS,
    timestampWindowMs: 60_000,
    debit,
  });
  mockCentral = createMemoryCentral((emit) => simulator.openSession(emit));
  const hook = renderHook(() => useBLE());
  const states: MachineState[] = [];
  // Reads hook.result.current at the call, so a second start uses the link of the latest render.
  const start = (userId = '42', paymentType: 'prepaid' | 'postpaid' = 'prepaid') =>
    begin(hook.result.current, (s) => states.push(s), userId, paymentType);
  return { hook, states, start };
}

// Starts an attempt and lets it run until it waits on the radio. Its promise settles only once
// the payload has left or the attempt is over, so it is handed back unawaited.
async function begin(
  link: BLEApi,
  onState: (state: MachineState) => void,
  userId = '42',
  paymentType: 'prepaid' | 'postpaid' = 'prepaid',
): Promise<{ attempt: Promise<void> }> {
  let attempt: Promise<void> = Promise.resolve();
  // The attempt is stored, not awaited, inside act: with fake time standing still, waiting for a
  // scan that needs its time-out would never end.
  await act(async () => {
    attempt = link.connectAndSendAuth(userId, paymentType, onState);
  });
  // Wrapped in an object, as an async function that returned the bare promise would itself wait
  // for the attempt to settle.
  return { attempt };
}

const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  jest.useFakeTimers();
  // Defaults for the tests that are not about permissions: a level past 30, with the request
  // granted.
  apiLevel.mockReturnValue(33);
  requestGrant.mockResolvedValue(true);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('permissions', () => {
  // From 31 on, scan and connect are asked for besides location. A null level is treated like the
  // older ones.
  test.each([
    [30, ['fineLocation']],
    [null, ['fineLocation']],
    [31, ['scan', 'connect', 'fineLocation']],
    [34, ['scan', 'connect', 'fineLocation']],
  ])('API level %p asks for %p', async (level, permissions) => {
    apiLevel.mockReturnValue(level);
    const { start } = setUp('normal');
    await start();
    expect(requestGrant).toHaveBeenCalledWith(permissions);
  });

  test.each([30, 31])('refused on API %p: ERROR_CONNECTION and no scan', async (level) => {
    apiLevel.mockReturnValue(level);
    requestGrant.mockResolvedValue(false);
    const { hook, states, start } = setUp('normal');
    const scan = jest.spyOn(mockCentral, 'startDeviceScan');
    await start();
    // Past the scan's 5000 ms time-out, so a timer left running would have added ERROR_NO_MACHINE.
    await advance(6000);

    expect(states).toEqual(['ERROR_CONNECTION']);
    expect(scan).not.toHaveBeenCalled();
    expect(hook.result.current.isScanning).toBe(false);
  });

  test('a failing permission request is reported, not thrown', async () => {
    requestGrant.mockRejectedValue(new Error('activity gone'));
    const { hook, states, start } = setUp('normal');
    await start();
    expect(states).toEqual(['ERROR_CONNECTION']);
    expect(hook.result.current.isScanning).toBe(false);
  });
});

// The caller draws once the attempt settles, so it must not settle while the link still waits for
// replies on the way to the payload, nor stay open after the write.
describe('the attempt settles', () => {
  test('once the payload has left, before the machine answers', async () => {
    const { states, start } = setUp('normal');
    const order: string[] = [];
    // Bound before the spy goes on, since the spy replaces the method and calling it by name from
    // inside would recurse without end.
    const write = mockCentral.writeCharacteristicWithResponse.bind(mockCentral);
    jest.spyOn(mockCentral, 'writeCharacteristicWithResponse').mockImplementation((...args) => {
      order.push('write');
      return write(...args);
    });
    const { attempt } = await start();
    // Writes down the states heard at the moment of settling, which puts both the order and the
    // machine's silence into one list.
    void attempt.then(() => order.push(`settled after ${JSON.stringify(states)}`));
    // Well short of the first step at 100 ms: the payload has left, the machine has not answered.
    await advance(10);
    expect(order).toEqual(['write', 'settled after []']);
  });

  test('when no machine answers the scan, at the time-out', async () => {
    const { states, start } = setUp('no-machine');
    const { attempt } = await start();
    let settled = false;
    void attempt.then(() => {
      settled = true;
    });
    // Checking at 4999 ms and again one millisecond later pins the time-out to 5000 ms.
    await advance(4999);
    expect(settled).toBe(false);
    await advance(1);
    expect([settled, states]).toEqual([true, ['ERROR_NO_MACHINE']]);
  });
});

describe('scanning', () => {
  // Neither scenario offers a machine the hook accepts: a name in lower case is passed over as if
  // nothing were there.
  test.each(['no-machine', 'lower-case-name'] as const)(
    '%s: exactly one ERROR_NO_MACHINE after 5000 ms and the scan stops',
    async (scenario) => {
      const { hook, states, start } = setUp(scenario);
      const stop = jest.spyOn(mockCentral, 'stopDeviceScan');
      const connect = jest.spyOn(mockCentral, 'connectToDevice');
      await start();
      expect(hook.result.current.isScanning).toBe(true);

      await advance(4999);
      expect(states).toEqual([]);
      await advance(1);
      expect(states).toEqual(['ERROR_NO_MACHINE']);
      expect(hook.result.current.isScanning).toBe(false);
      expect(stop).toHaveBeenCalledTimes(1);

      await advance(20_000);
      expect(states).toEqual(['ERROR_NO_MACHINE']);
      expect(connect).not.toHaveBeenCalled();
    },
  );

  test('a second call while scanning reports nothing and leaves the scan alone', async () => {
    const { hook, start } = setUp('no-machine');
    await start();
    const second: MachineState[] = [];
    // Set after the first attempt has begun, so it counts scans of the second call alone. The wait
    // then passes the first attempt's time-out, which must not reach the second caller either.
    const scan = jest.spyOn(mockCentral, 'startDeviceScan');
    await begin(hook.result.current, (s) => second.push(s));
    await advance(6000);
    expect(second).toEqual([]);
    expect(scan).not.toHaveBeenCalled();
  });

  test('a scan that cannot start: ERROR_CONNECTION, and the time-out is cancelled', async () => {
    const { hook, states, start } = setUp('normal');
    jest.spyOn(mockCentral, 'startDeviceScan').mockRejectedValue(new Error('BluetoothPoweredOff'));
    await start();
    await advance(6000);
    expect(states).toEqual(['ERROR_CONNECTION']);
    expect(hook.result.current.isScanning).toBe(false);
  });

  test('a scan error: ERROR_CONNECTION once, later results ignored', async () => {
    const { hook, states, start } = setUp('normal');
    const connect = jest.spyOn(mockCentral, 'connectToDevice');
    jest.spyOn(mockCentral, 'startDeviceScan').mockImplementation(async (listener) => {
      // An error and a good result straight after it, in one timer: the error has to end the
      // attempt before the result is looked at.
      setTimeout(() => {
        listener({ message: 'Location services are disabled', errorCode: 601 }, null);
        listener(null, { id: CAFE_ID, name: 'ALTO CELIVA CAFE', localName: 'ALTO CELIVA CAFE' });
      }, 10);
    });
    await start();
    await advance(6000);
    expect(states).toEqual(['ERROR_CONNECTION']);
    expect(hook.result.current.isScanning).toBe(false);
    expect(connect).not.toHaveBeenCalled();
  });
});

describe('a serve', () => {
  test.each(['normal', 'device-name-only', 'upper-case-uuids'] as const)(
    '%s: every state once, the cup debited, the drop after IDLE silent',
    async (scenario) => {
      const { hook, states, start } = setUp(scenario);
      await start('42', 'postpaid');
      // Ten milliseconds are enough to find the machine and stop scanning, while its first state
      // is still some 90 ms away.
      await advance(10);
      expect(hook.result.current.isScanning).toBe(false);

      await advance(STEP_MS * 10);
      expect(states).toEqual(SERVE);
      // The machine names itself to the backend, for the customer's history.
      expect(debit).toHaveBeenCalledWith('42', 'postpaid', expect.stringMatching(/^ALTO CELIVA /));
      expect(simulator.snapshot().machines[0].lastVerdict?.verdict).toBe('served');
    },
  );

  test.each(['repeated-codes', 'unknown-codes', 'noise'] as const)(
    '%s: the same states as a clean serve',
    async (scenario) => {
      const { states, start } = setUp(scenario);
      await start();
      await advance(STEP_MS * 10);
      expect(states).toEqual(SERVE);
    },
  );

  // None of these rows gets as far as SERVER_CONNECTING, the state in which the cup is charged,
  // hence no debit. A drop before IDLE ends with an error of its own; after IDLE it adds nothing.
  test.each([
    ['wrong-secret', ['ERROR_AUTH', 'IDLE']],
    ['stale-timestamp', ['ERROR_AUTH', 'IDLE']],
    ['replay', ['ERROR_AUTH', 'IDLE']],
    ['machine-timeout', ['AUTH_OK', 'SELECT_FLAVOR', 'ERROR_TIMEOUT', 'IDLE']],
    ['device-error', ['AUTH_OK', 'SELECT_FLAVOR', 'ERROR_DEVICE', 'IDLE']],
    ['drop-before-idle', ['AUTH_OK', 'SELECT_FLAVOR', 'ERROR_DISCONNECTED']],
    ['drop-after-idle', ['AUTH_OK', 'IDLE']],
  ] as const)('%s reports %p', async (scenario, expected) => {
    const { states, start } = setUp(scenario);
    await start();
    // 1000 ms for the states and 400 ms for the error the machine holds before it goes to IDLE.
    await advance(STEP_MS * 10 + ERROR_HOLD_MS);
    expect(states).toEqual(expected);
    expect(debit).not.toHaveBeenCalled();
  });

  test.each([
    ['refused', 'ERROR_AUTH'],
    ['failed', 'ERROR_CONNECTION'],
  ] as const)('a debit %s stops the serve with %s', async (outcome, errorState) => {
    const { states, start } = setUp('normal');
    // Has to follow setUp, which makes a new debit mock that answers 'debited'.
    debit.mockResolvedValue(outcome);
    await start();
    await advance(STEP_MS * 10 + ERROR_HOLD_MS);
    expect(states).toEqual(['AUTH_OK', 'SELECT_FLAVOR', 'SERVER_CONNECTING', errorState, 'IDLE']);
  });

  test('two attempts a few milliseconds apart send different timestamps and hashes', async () => {
    const { start } = setUp('normal');
    const write = jest.spyOn(mockCentral, 'writeCharacteristicWithResponse');
    await start();
    await advance(5);
    await start();
    await advance(5);

    // The value is the fourth argument, base64 over JSON. Fake time moves Date too, so the writes
    // lie about 5 ms apart, and a timestamp cut to whole seconds could come out equal.
    const payloads = write.mock.calls.map(([, , , value]) => JSON.parse(atob(value)));
    expect(payloads).toHaveLength(2);
    expect(payloads[0].timestamp).toBeLessThan(payloads[1].timestamp);
    expect(payloads[0].hash).not.toBe(payloads[1].hash);
  });
});

describe('connecting', () => {
  test.each([
    ['once the go-ahead comes', true, SERVE],
    ['never when it is refused', false, []],
  ])('a machine found before the go-ahead is connected to %s', async (_case, allowed, heard) => {
    const { hook, states } = setUp('normal');
    const connect = jest.spyOn(mockCentral, 'connectToDevice');
    let answer: (allowed: boolean) => void = () => undefined;
    // The promise's executor runs at once, so answer holds the real resolve before the test calls
    // it.
    const mayConnect = new Promise<boolean>((resolve) => (answer = resolve));
    await act(async () => {
      void hook.result.current.connectAndSendAuth(
        '42',
        'prepaid',
        (s) => states.push(s),
        mayConnect,
      );
    });
    // The scan does not wait for the go-ahead: the machine is found and scanning is over, yet no
    // connection is opened.
    await advance(STEP_MS);
    expect(hook.result.current.isScanning).toBe(false);
    expect(connect).not.toHaveBeenCalled();

    await act(async () => answer(allowed));
    await advance(STEP_MS * 10);
    expect(connect).toHaveBeenCalledTimes(allowed ? 1 : 0);
    // A refusal reports nothing, not even an error state.
    expect(states).toEqual(heard);
  });

  test.each(['missing-service', 'missing-characteristic'] as const)(
    '%s: ERROR_CONNECTION and the connection is cancelled',
    async (scenario) => {
      const { states, start } = setUp(scenario);
      const cancel = jest.spyOn(mockCentral, 'cancelDeviceConnection');
      const write = jest.spyOn(mockCentral, 'writeCharacteristicWithResponse');
      await start();
      await advance(STEP_MS * 10);
      expect(states).toEqual(['ERROR_CONNECTION']);
      // The link was already open when the lookup failed, so it has to be closed again, and no
      // payload may go out.
      expect(cancel).toHaveBeenCalledWith(CAFE_ID);
      expect(write).not.toHaveBeenCalled();
    },
  );

  test('a refused write removes the subscription and cancels the connection', async () => {
    const { states, start } = setUp('normal');
    const remove = jest.fn();
    const monitor = mockCentral.monitorCharacteristic.bind(mockCentral);
    jest.spyOn(mockCentral, 'monitorCharacteristic').mockImplementation((...args) => {
      const subscription = monitor(...args);
      return {
        // Counts the removal and passes it on, so the central still drops its monitor.
        remove() {
          remove();
          subscription.remove();
        },
      };
    });
    jest
      .spyOn(mockCentral, 'writeCharacteristicWithResponse')
      .mockRejectedValue(new Error('GATT write failed'));
    const cancel = jest.spyOn(mockCentral, 'cancelDeviceConnection');
    await start();
    await advance(STEP_MS * 10);
    expect(states).toEqual(['ERROR_CONNECTION']);
    expect(remove).toHaveBeenCalledTimes(1);
    expect(cancel).toHaveBeenCalledWith(CAFE_ID);
  });

  test('a failing cancel during clean-up is reported once more', async () => {
    const { states, start } = setUp('missing-service');
    // The first ERROR_CONNECTION is for the absent service, the second for this rejected cancel.
    jest.spyOn(mockCentral, 'cancelDeviceConnection').mockRejectedValue(new Error('not connected'));
    await start();
    await advance(STEP_MS * 10);
    expect(states).toEqual(['ERROR_CONNECTION', 'ERROR_CONNECTION']);
  });
});

describe('notifications', () => {
  // The machine's own answers are held back (long steps) so each case feeds the listener alone.
  async function subscribed() {
    // A step of 60 s keeps the simulator silent for the whole case.
    const context = setUp('normal', 60_000);
    const monitor = jest.spyOn(mockCentral, 'monitorCharacteristic');
    await context.start();
    await advance(10);
    const listener: MonitorListener = monitor.mock.calls[0][3];
    // A number becomes the machine's own message, so 5 is sent as {"state":5}; a string goes out
    // as written, for malformed messages.
    const send = (...codes: (number | string)[]) =>
      codes.forEach((code) =>
        listener(null, textToBase64(typeof code === 'number' ? `{"state":${code}}` : code)),
      );
    return { ...context, listener, send };
  }

  // A code equal to the last reported one is dropped: 1,1,2,2,5 gives three states, while 5,6,5
  // gives SERVING twice because 6 came between. 12 reports nothing and does not clear that memory,
  // so 5,12,5 gives SERVING once; 99 is skipped as well. Text before {"state":6 and further keys
  // after it are tolerated, but a space after the colon or another key in front of state breaks
  // the match.
  test.each([
    [
      [1, 1, 2, 2, 5],
      ['BUSY', 'AUTH_OK', 'SERVING'],
    ],
    [
      [5, 6, 5],
      ['SERVING', 'SERVE_COMPLETE', 'SERVING'],
    ],
    [[5, 12, 5], ['SERVING']],
    [
      [5, 99, 6],
      ['SERVING', 'SERVE_COMPLETE'],
    ],
    [['garbage{"state":6,"x":1}'], ['SERVE_COMPLETE']],
    [['{"state": 6}', '{"cup":1,"state":6}', 'no pattern'], []],
    [
      [0, 3],
      ['IDLE', 'SELECT_FLAVOR'],
    ],
  ])('codes %p report %p', async (codes, expected) => {
    const { states, send } = await subscribed();
    send(...codes);
    expect(states).toEqual(expected);
  });

  // A message of disconnection counts even with a null error code, while a cancelled operation
  // reports nothing.
  test.each([
    [
      { message: 'Device AC:CE:11:00:00:01 was disconnected', errorCode: 201 },
      'ERROR_DISCONNECTED',
    ],
    [{ message: 'link disconnected', errorCode: null }, 'ERROR_DISCONNECTED'],
    [{ message: 'Operation was cancelled', errorCode: 2 }, null],
  ])('error %p before IDLE reports %p and cleans nothing up', async (error, expected) => {
    const { states, listener, send } = await subscribed();
    const cancel = jest.spyOn(mockCentral, 'cancelDeviceConnection');
    listener(error, null);
    // Shows that the listener goes on working after the error: AUTH_OK still gets through.
    send(2);
    expect(states).toEqual(expected ? [expected, 'AUTH_OK'] : ['AUTH_OK']);
    expect(cancel).not.toHaveBeenCalled();
  });

  test('after IDLE a dropped link is silent, while later codes are still reported', async () => {
    const { states, listener, send } = await subscribed();
    // Code 0 is IDLE, the end of a serve; from then on the machine hanging up is expected.
    send(0);
    listener({ message: 'Device AC:CE:11:00:00:01 was disconnected', errorCode: 201 }, null);
    send(2);
    expect(states).toEqual(['IDLE', 'AUTH_OK']);
  });

  test('a value-less call is ignored', async () => {
    const { states, listener } = await subscribed();
    listener(null, null);
    expect(states).toEqual([]);
  });
});

describe('one link at a time', () => {
  const FAILED_AT_MACHINE: MachineState[] = [
    'AUTH_OK',
    'SELECT_FLAVOR',
    'SERVER_CONNECTING',
    'ERROR_CONNECTION',
  ];

  test('a second attempt soon after a failed one hears nothing from the earlier link', async () => {
    const { hook } = setUp('normal');
    // Fails the first debit alone; the second attempt falls back to 'debited'.
    debit.mockResolvedValueOnce('failed');
    const first: MachineState[] = [];
    const second: MachineState[] = [];
    await begin(hook.result.current, (s) => first.push(s));
    // 450 ms in: ERROR_CONNECTION, the fourth state, came at 400 ms, and the machine holds it for
    // another 400 ms, so its IDLE is still to come.
    await advance(STEP_MS * 4 + 50);
    expect(first).toEqual(FAILED_AT_MACHINE);

    // The machine still shows its error and holds the first link when the second press comes.
    await begin(hook.result.current, (s) => second.push(s));
    // The IDLE that would have followed on the first link falls inside this wait and must reach
    // neither list.
    await advance(STEP_MS * 10 + ERROR_HOLD_MS);

    expect(second).toEqual(SERVE);
    expect(first).toEqual(FAILED_AT_MACHINE);
  });

  test('an ended attempt lets its link go and reports nothing more', async () => {
    const { hook, states, start } = setUp('normal', 1000);
    const cancel = jest.spyOn(mockCentral, 'cancelDeviceConnection');
    await start();
    await advance(1010);
    expect(states).toEqual(['AUTH_OK']);

    act(() => hook.result.current.endAttempt());
    // Ten more steps, in which an open link would have gone on to SERVER_CONNECTING and charged
    // the cup.
    await advance(10_000);

    expect(cancel).toHaveBeenCalledWith(CAFE_ID);
    expect(states).toEqual(['AUTH_OK']);
    expect(debit).not.toHaveBeenCalled();
  });

  test('an attempt ended while scanning stops the scan and never reports the time-out', async () => {
    const { hook, states, start } = setUp('no-machine');
    const stop = jest.spyOn(mockCentral, 'stopDeviceScan');
    await start();
    expect(hook.result.current.isScanning).toBe(true);

    act(() => hook.result.current.endAttempt());
    await advance(10_000);

    expect(hook.result.current.isScanning).toBe(false);
    expect(stop).toHaveBeenCalledTimes(1);
    expect(states).toEqual([]);
  });

  test('the attempt ends with the link when its holder goes', async () => {
    const { hook, states, start } = setUp('normal', 1000);
    await start();
    await advance(1010);
    // Unmounting must end the attempt as endAttempt does, or the serve would run on and charge a
    // cup with nobody listening.
    hook.unmount();
    await advance(10_000);
    expect(states).toEqual(['AUTH_OK']);
    expect(debit).not.toHaveBeenCalled();
  });
});

describe('the in-memory central', () => {
  const SERVICE = '12345678-1234-1234-1234-123456789abc';
  const CHARACTERISTIC = '87654321-4321-4321-4321-cba987654321';

  // Connects, discovers and then monitors, keeping the errors alone, each tagged with a name, so a
  // test can tell which link's monitor was told.
  async function monitored(heard: string[], name: string) {
    await mockCentral.connectToDevice(CAFE_ID);
    await mockCentral.discoverAllServicesAndCharacteristics(CAFE_ID);
    mockCentral.monitorCharacteristic(CAFE_ID, SERVICE, CHARACTERISTIC, (error) => {
      if (error) heard.push(`${name}: ${error.message}`);
    });
  }

  // Each row holds a function because mockCentral is not set yet when Jest builds the table.
  test.each([
    ['is cancelled', () => mockCentral.cancelDeviceConnection(CAFE_ID)],
    ['is replaced by a new connection', () => mockCentral.connectToDevice(CAFE_ID)],
  ])('a link that %s ends its monitors, which never hear a later link', async (_case, letGo) => {
    setUp('normal');
    const heard: string[] = [];
    await monitored(heard, 'earlier');
    await letGo();
    expect(heard).toEqual([`earlier: Device ${CAFE_ID} was disconnected`]);

    await monitored(heard, 'later');
    // A new scenario drops every open link.
    simulator.setScenario('normal');
    await advance(10);
    // The earlier monitor appears a single time: the drop of the later link reached its own
    // monitor alone.
    expect(heard).toEqual([
      `earlier: Device ${CAFE_ID} was disconnected`,
      `later: Device ${CAFE_ID} was disconnected`,
    ]);
  });
});
