import { createBridgeCentral } from '@/services/machine/central/createBridgeCentral';
import type {
  BridgeEvent,
  BridgeEventListener,
  BridgeReply,
  BridgeRequest,
  BridgeTransport,
} from '@common/bridgeProtocol';

const CAFE = 'AC:CE:11:00:00:01';
const SERVICE = '12345678-1234-1234-1234-123456789abc';
const CHARACTERISTIC = '87654321-4321-4321-4321-cba987654321';
const TABLE = [
  { uuid: '0000180f-0000-1000-8000-00805f9b34fb', characteristics: ['00002a19'] },
  { uuid: SERVICE.toUpperCase(), characteristics: [CHARACTERISTIC] },
];

type Sent = { request: BridgeRequest; answer: (reply: BridgeReply) => void };

// A bridge that keeps every request in the order it left; each is answered when the test says,
// or at once with these answers.
function scriptedBridge(answers: Partial<Record<BridgeRequest['op'], BridgeReply>> = {}) {
  const sent: Sent[] = [];
  let emit: BridgeEventListener = () => undefined;
  const transport: BridgeTransport = {
    request: (request) =>
      new Promise<BridgeReply>((resolve) => {
        sent.push({ request, answer: resolve });
        const ready = answers[request.op];
        if (ready) resolve(ready);
      }),
    setEventListener(listener) {
      emit = listener;
    },
  };
  const ops = () => sent.map(({ request }) => request.op);
  const pending = (op: BridgeRequest['op']) => {
    const found = sent.find((entry) => entry.request.op === op);
    if (!found) throw new Error(`no ${op} was sent`);
    return found;
  };
  return {
    central: createBridgeCentral(transport),
    ops,
    pending,
    emit: (event: BridgeEvent) => emit(event),
  };
}

const OK: BridgeReply = { ok: true };
const DISCOVERED: BridgeReply = { ok: true, services: TABLE };

test('the discovery leaves right behind its connect, before the connect is answered', async () => {
  const bridge = scriptedBridge({ discover: DISCOVERED });
  const connected = bridge.central.connectToDevice(CAFE);
  expect(bridge.ops()).toEqual(['connect', 'discover']);

  bridge.pending('connect').answer(OK);
  await connected;
  await bridge.central.discoverAllServicesAndCharacteristics(CAFE);
  // Asked for once, sent once.
  expect(bridge.ops()).toEqual(['connect', 'discover']);
});

test('the services and characteristics are read from the table discovery brought', async () => {
  const bridge = scriptedBridge({ connect: OK, discover: DISCOVERED });
  await bridge.central.connectToDevice(CAFE);
  await bridge.central.discoverAllServicesAndCharacteristics(CAFE);

  await expect(bridge.central.servicesForDevice(CAFE)).resolves.toEqual(
    TABLE.map(({ uuid }) => ({ uuid })),
  );
  // The service is named in any case, as the platform reports it or as the app knows it.
  await expect(bridge.central.characteristicsForService(CAFE, SERVICE)).resolves.toEqual([
    { uuid: CHARACTERISTIC },
  ]);
  await expect(bridge.central.characteristicsForService(CAFE, 'ffff')).rejects.toThrow(
    'Service ffff not found',
  );
  expect(bridge.ops()).toEqual(['connect', 'discover']);
});

describe('a link that has ended keeps nothing', () => {
  test.each<[string, BridgeEvent]>([
    ['the machine dropped it', { event: 'disconnected', deviceId: CAFE }],
    ['the bridge closed', { event: 'bridgeClosed' }],
  ])('%s: no table is read and no cancel is sent', async (_case, ending) => {
    const bridge = scriptedBridge({ connect: OK, discover: DISCOVERED, cancel: OK });
    await bridge.central.connectToDevice(CAFE);
    await bridge.central.discoverAllServicesAndCharacteristics(CAFE);
    bridge.emit(ending);

    await expect(bridge.central.servicesForDevice(CAFE)).rejects.toThrow(
      `Device ${CAFE} is not connected`,
    );
    await bridge.central.cancelDeviceConnection(CAFE);
    expect(bridge.ops()).toEqual(['connect', 'discover']);
  });
});

describe('a cancel is sent for a link that is up or on its way', () => {
  test('a link that is up', async () => {
    const bridge = scriptedBridge({ connect: OK, discover: DISCOVERED, cancel: OK });
    await bridge.central.connectToDevice(CAFE);
    await bridge.central.cancelDeviceConnection(CAFE);
    expect(bridge.ops()).toEqual(['connect', 'discover', 'cancel']);
  });

  test('a connect not yet answered', async () => {
    const bridge = scriptedBridge({ discover: DISCOVERED, cancel: OK });
    const connecting = bridge.central.connectToDevice(CAFE);
    await bridge.central.cancelDeviceConnection(CAFE);
    expect(bridge.ops()).toEqual(['connect', 'discover', 'cancel']);
    bridge.pending('connect').answer(OK);
    await connecting;
  });
});

test('a refused connect fails its discovery with it and leaves no link', async () => {
  const refused: BridgeReply = {
    ok: false,
    error: { message: `Device ${CAFE} was not found`, errorCode: 204 },
  };
  const notConnected: BridgeReply = {
    ok: false,
    error: { message: `Device ${CAFE} is not connected`, errorCode: 205 },
  };
  const bridge = scriptedBridge({ connect: refused, discover: notConnected, cancel: OK });
  await expect(bridge.central.connectToDevice(CAFE)).rejects.toThrow('was not found');
  await expect(bridge.central.servicesForDevice(CAFE)).rejects.toThrow('is not connected');
  await bridge.central.cancelDeviceConnection(CAFE);
  expect(bridge.ops()).toEqual(['connect', 'discover']);
});
