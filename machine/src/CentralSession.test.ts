/*
 * Checks how CentralSession answers bridge requests with replies and pushes events through a
 * callback. The first suite opens sessions on a real Simulator and watches what a phone would see;
 * the second builds the session over a hand-made room that only records what it is handed, so the
 * link itself can be driven from the test. A write follows connect, discover and monitor, in that
 * order. Fake timers are on throughout, so timed work moves only when a test advances the clock.
 */
import type { BridgeEvent, BridgeReply, BridgeRequest } from '@common/bridgeProtocol';
import {
  MACHINE_CHARACTERISTIC_UUID,
  MACHINE_SERVICE_UUID,
  base64ToByteText,
  generateAuthPayload,
  serializeAuthPayload,
  textToBase64,
} from '@common/machineProtocol';
import { DEVELOPMENT_MACHINE_SECRET } from '@common/settings';

import { buildFleet } from './buildFleet';
import { CentralSession } from './CentralSession';
import type { MachineLink, Room } from './radio';
import type { Scenario } from './scenarios';
import { Simulator } from './Simulator';

const CAFE = 'AC:CE:11:00:00:01';
/**
 * Tests advance by multiples of this: 8 steps are 400 ms, enough for the six states of a serve and
 * the release of the link.
 */
const STEP_MS = 50;

/**
 * The debit is a mock that resolves to 'debited', so a serve succeeds without a backend and tests
 * can check who was charged, and how often.
 */
function open(scenario: Scenario = 'normal') {
  const debit = jest.fn().mockResolvedValue('debited');
  const simulator = new Simulator({
    scenario,
    secret: DEVELOPMENT_MACHINE_SECRET,
    stepMs: STEP_MS,
    errorHoldMs: 200,
    timestampWindowMs: 60_000,
    debit,
  });
  const events: BridgeEvent[] = [];
  const session = simulator.openSession((event) => events.push(event));
  const call = (request: BridgeRequest): Promise<BridgeReply> => session.handle(request);
  // Keeps only notifications and decodes their base64 value to the JSON text the machine sent;
  // other events map to an empty array and vanish.
  const notified = () =>
    events.flatMap((event) =>
      event.event === 'notification' ? [base64ToByteText(event.value)] : [],
    );
  return { simulator, session, events, call, notified, debit };
}

const payloadBase64 = (userId = '7') =>
  textToBase64(
    serializeAuthPayload(generateAuthPayload(userId, 'prepaid', DEVELOPMENT_MACHINE_SECRET)),
  );

/**
 * Brings a link to the point where a write can be answered. Replies are not checked here, so a
 * step that fails shows up in the caller's later expectations.
 */
async function subscribe(
  call: (r: BridgeRequest) => Promise<BridgeReply>,
  requestMtu: number | null,
) {
  await call({ op: 'connect', deviceId: CAFE, requestMtu });
  await call({ op: 'discover', deviceId: CAFE });
  await call({
    op: 'monitor',
    deviceId: CAFE,
    serviceUuid: MACHINE_SERVICE_UUID,
    characteristicUuid: MACHINE_CHARACTERISTIC_UUID,
    monitorId: 'm1',
  });
}

const write = (value: string): BridgeRequest => ({
  op: 'write',
  deviceId: CAFE,
  serviceUuid: MACHINE_SERVICE_UUID,
  characteristicUuid: MACHINE_CHARACTERISTIC_UUID,
  value,
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('CentralSession', () => {
  test('advertises every device in range until the scan stops', async () => {
    const { call, events } = open();
    await call({ op: 'startScan' });
    // Advancing by 0 ms runs the timers already due and flushes promises, which yields the first
    // round of advertisements only.
    await jest.advanceTimersByTimeAsync(0);
    // An event of another kind would give false here and fail the comparison, while null is a
    // device that advertises no name.
    const names = events.map((event) => event.event === 'scanResult' && event.device.localName);
    expect(names).toEqual(['Mi Smart Band 6', null, 'ALTO CELIVA CAFE', 'ALTO CELIVA TE']);
    await call({ op: 'stopScan' });
    await jest.advanceTimersByTimeAsync(5000);
    expect(events).toHaveLength(4);
  });

  // A Bluetooth write carries the MTU less 3 bytes: 23, the default, leaves 20, too few for the
  // payload, while 185 leaves 182. With null no larger MTU is requested, and the write fails just
  // as with 23.
  test.each([
    [null, false],
    [23, false],
    [185, true],
  ])('with MTU %p the payload write is taken: %p', async (mtu, taken) => {
    const { call, simulator } = open();
    await subscribe(call, mtu);
    const reply = await call(write(payloadBase64()));
    expect(reply.ok).toBe(taken);
    if (!taken) expect(simulator.snapshot().machines[0].lastVerdict?.verdict).toBe('too-long');
  });

  test('takes one write per link and answers through the subscription', async () => {
    const { call, notified, debit } = open();
    await subscribe(call, 185);
    expect(await call(write(payloadBase64('7')))).toEqual({ ok: true });
    // No time has passed since the first write, so this refusal comes from the link having used
    // its one write, not from the serve having ended.
    expect((await call(write(payloadBase64('7')))).ok).toBe(false);

    await jest.advanceTimersByTimeAsync(STEP_MS * 8);
    expect(notified()).toEqual([2, 3, 4, 5, 6, 0].map((code) => `{"state":${code}}`));
    // The backend is told which machine poured, for the customer's history.
    expect(debit).toHaveBeenCalledWith('7', 'prepaid', 'ALTO CELIVA CAFE');
  });

  test('the machine lets the link go after IDLE', async () => {
    const { call, events } = open();
    await subscribe(call, 185);
    await call(write(payloadBase64()));
    await jest.advanceTimersByTimeAsync(STEP_MS * 8);
    // The disconnect must be the last event, after the final state notification, or the phone
    // would miss IDLE.
    expect(events.at(-1)).toEqual({ event: 'disconnected', deviceId: CAFE });
    expect((await call({ op: 'services', deviceId: CAFE })).ok).toBe(false);
  });

  // A table without the machine's service is still a successful discovery, and upper-case UUIDs
  // come back unchanged. Finding the service and comparing case are left to the central.
  test.each([
    [
      'missing-service',
      [
        {
          uuid: '0000180f-0000-1000-8000-00805f9b34fb',
          characteristics: ['00002a19-0000-1000-8000-00805f9b34fb'],
        },
      ],
    ],
    [
      'upper-case-uuids',
      [
        {
          uuid: MACHINE_SERVICE_UUID.toUpperCase(),
          characteristics: [MACHINE_CHARACTERISTIC_UUID.toUpperCase()],
        },
      ],
    ],
  ] as const)(
    '%s: discovery answers with the whole table, as advertised',
    async (scenario, services) => {
      const { call } = open(scenario);
      await call({ op: 'connect', deviceId: CAFE, requestMtu: 185 });
      expect(await call({ op: 'discover', deviceId: CAFE })).toEqual({ ok: true, services });
    },
  );

  // Discovering without a connection and connecting to an unknown id are told apart by their
  // codes; the message text is left open.
  test.each([
    [{ op: 'discover', deviceId: CAFE }, 205],
    [{ op: 'connect', deviceId: 'FF:FF:FF:FF:FF:FF', requestMtu: 185 }, 204],
  ] as const)('%p fails with code %p', async (request, errorCode) => {
    const { call } = open();
    const reply = await call(request);
    expect(reply).toEqual({ ok: false, error: expect.objectContaining({ errorCode }) });
  });

  test('a scenario change drops open links', async () => {
    const { call, events, simulator } = open();
    await subscribe(call, 185);
    simulator.setScenario('wrong-secret');
    // The event is there without advancing the clock, so the link drops within setScenario itself.
    expect(events).toEqual([{ event: 'disconnected', deviceId: CAFE }]);
    expect(simulator.scenario).toBe('wrong-secret');
  });

  test("a machine serving one phone refuses a second phone's link and write until it is done", async () => {
    const { simulator, call: first, debit } = open();
    const events: BridgeEvent[] = [];
    // Both sessions belong to one simulator, so they compete for the same machine while each keeps
    // its own link and events.
    const second = simulator.openSession((event) => events.push(event));
    const other = (request: BridgeRequest) => second.handle(request);
    // The second phone linked before the first one's payload: its write comes too late.
    await subscribe(other, 185);
    await subscribe(first, 185);
    await first(write(payloadBase64('7')));
    // The payload reaches the machine only after the write is acknowledged; this lets it arrive,
    // so the machine counts as serving.
    await jest.advanceTimersByTimeAsync(0);

    expect(await other(write(payloadBase64('7')))).toEqual({
      ok: false,
      error: expect.objectContaining({ errorCode: 401 }),
    });
    expect(await other({ op: 'connect', deviceId: CAFE, requestMtu: 185 })).toEqual({
      ok: false,
      error: { message: `Device ${CAFE} connection failed`, errorCode: 200 },
    });
    // Being busy belongs to one machine: the other one still takes a link.
    expect(
      (await other({ op: 'connect', deviceId: 'AC:CE:11:00:00:02', requestMtu: 185 })).ok,
    ).toBe(true);

    // Served and let go: the machine takes a link again.
    await jest.advanceTimersByTimeAsync(STEP_MS * 8);
    // The refused write left no trace: one serve, one debit.
    expect(debit).toHaveBeenCalledTimes(1);
    expect(await other({ op: 'connect', deviceId: CAFE, requestMtu: 185 })).toEqual({
      ok: true,
      mtu: 185,
    });
  });

  test('a central that cancels hears nothing more', async () => {
    const { call, events } = open();
    await subscribe(call, 185);
    await call(write(payloadBase64()));
    // The cancel comes before the clock moves, so no state has been sent yet. The side that
    // cancels gets no disconnected event either.
    await call({ op: 'cancel', deviceId: CAFE });
    await jest.advanceTimersByTimeAsync(STEP_MS * 10);
    expect(events).toEqual([]);
  });
});

describe('CentralSession with a bare room', () => {
  // The radio alone: whatever machine stands behind the room only sees the link it is handed.
  function openBare() {
    const fleet = buildFleet('normal');
    const links: { deviceId: string; text: string; link: MachineLink }[] = [];
    // Uses the real fleet for ids and service tables but never reports a machine as serving, so no
    // request is refused as busy. Received links are kept for the test to act as the machine.
    const room: Room = {
      advertiseIntervalMs: 500,
      devices: () => fleet,
      device: (id) => fleet.find((device) => device.id === id),
      isServing: () => false,
      refuseOversized: jest.fn(),
      receive: (deviceId, text, link) => links.push({ deviceId, text, link }),
    };
    const events: BridgeEvent[] = [];
    const session = new CentralSession(room, (event) => events.push(event), jest.fn());
    const call = (request: BridgeRequest) => session.handle(request);
    return { room, links, events, call };
  }

  test('hands the whole write to the room once, after the acknowledgement', async () => {
    const { links, call, room } = openBare();
    await subscribe(call, 185);
    const payload = serializeAuthPayload(
      generateAuthPayload('7', 'postpaid', DEVELOPMENT_MACHINE_SECRET),
    );
    expect(await call(write(textToBase64(payload)))).toEqual({ ok: true });
    // Still empty although the write was acknowledged: the handover waits for a timer, so the
    // phone has its reply before the machine can answer.
    expect(links).toEqual([]);
    await jest.advanceTimersByTimeAsync(0);
    expect(links).toEqual([{ deviceId: CAFE, text: payload, link: expect.anything() }]);
    expect(room.refuseOversized).not.toHaveBeenCalled();
  });

  test('an oversized write is refused and reported to the room, never handed over', async () => {
    const { links, call, room } = openBare();
    await subscribe(call, null);
    expect((await call(write(payloadBase64()))).ok).toBe(false);
    await jest.advanceTimersByTimeAsync(0);
    // The room learns which device was concerned but gets neither text nor link, so no serve can
    // start from a cut payload.
    expect(room.refuseOversized).toHaveBeenCalledWith(CAFE);
    expect(links).toEqual([]);
  });

  test("the machine's texts reach every subscription until it drops the link", async () => {
    const { links, events, call } = openBare();
    await subscribe(call, 185);
    await call({
      op: 'monitor',
      deviceId: CAFE,
      serviceUuid: MACHINE_SERVICE_UUID,
      characteristicUuid: MACHINE_CHARACTERISTIC_UUID,
      monitorId: 'm2',
    });
    await call(write(payloadBase64()));
    await jest.advanceTimersByTimeAsync(0);
    // The machine's end of the connection, as the room received it; the test now plays the
    // machine.
    const { link } = links[0];

    link.send('{"state":2}');
    // One send gives one event for each monitor on the characteristic, with the text encoded to
    // base64 again.
    expect(events).toEqual([
      { event: 'notification', monitorId: 'm1', value: textToBase64('{"state":2}') },
      { event: 'notification', monitorId: 'm2', value: textToBase64('{"state":2}') },
    ]);

    link.drop();
    // Sending on a dropped link does nothing and does not throw, so a machine in mid-sequence
    // needs no check before each send.
    link.send('{"state":3}');
    expect(link.isOpen()).toBe(false);
    // The first two events are the notifications above; after them comes the disconnect and no
    // trace of state 3.
    expect(events.slice(2)).toEqual([{ event: 'disconnected', deviceId: CAFE }]);
  });

  test("a central's cancel ends the machine's waits without a word", async () => {
    const { links, events, call } = openBare();
    await subscribe(call, 185);
    await call(write(payloadBase64()));
    await jest.advanceTimersByTimeAsync(0);
    const { link } = links[0];
    const woke = jest.fn();
    // Starts a 100 ms wait, as a machine would between two states, and leaves it pending while the
    // central cancels.
    void link.wait(100).then(woke);

    await call({ op: 'cancel', deviceId: CAFE });
    await jest.advanceTimersByTimeAsync(1000);
    // The clock is now far past 100 ms, yet the wait has not resolved: code that awaits it simply
    // never continues, so nothing more is sent.
    expect(woke).not.toHaveBeenCalled();
    expect(link.isOpen()).toBe(false);
    expect(events).toEqual([]);
  });
});
