// Messages between a bridged central (web build, tests) and the machine simulator. The simulator
// plays the radio: it advertises, accepts connections and carries Base64 values as Android does.

// As react-native-ble-plx reports them: a message and its numbered error code.
export type CentralError = {
  message: string;
  errorCode: number | null;
};

export type ScannedDevice = {
  id: string;
  name: string | null;
  localName: string | null;
};

// Asked for on connect: the ~140-byte payload must fit one write (MTU minus 3 header bytes).
export const REQUESTED_MTU = 185;

export type BridgeRequest =
  | { op: 'startScan' }
  | { op: 'stopScan' }
  | { op: 'connect'; deviceId: string; requestMtu: number | null }
  | { op: 'discover'; deviceId: string }
  | { op: 'services'; deviceId: string }
  | { op: 'characteristics'; deviceId: string; serviceUuid: string }
  | {
      op: 'monitor';
      deviceId: string;
      serviceUuid: string;
      characteristicUuid: string;
      monitorId: string;
    }
  | { op: 'unmonitor'; monitorId: string }
  | {
      op: 'write';
      deviceId: string;
      serviceUuid: string;
      characteristicUuid: string;
      value: string;
    }
  | { op: 'cancel'; deviceId: string };

// A device's GATT table as discovery finds it: each service with its characteristics.
export type GattService = { uuid: string; characteristics: string[] };

// `services`: the answer to `discover`, the whole table, kept by the central for the link.
export type BridgeReply =
  | { ok: true; uuids?: string[]; mtu?: number; services?: GattService[] }
  | { ok: false; error: CentralError };

export type BridgeEvent =
  | { event: 'scanResult'; device: ScannedDevice }
  | { event: 'notification'; monitorId: string; value: string }
  | { event: 'disconnected'; deviceId: string }
  // The bridge itself went away: every link through it is gone.
  | { event: 'bridgeClosed' };

export type BridgeEventListener = (event: BridgeEvent) => void;

export type BridgeTransport = {
  request(request: BridgeRequest): Promise<BridgeReply>;
  setEventListener(listener: BridgeEventListener): void;
};

// Wire framing over a WebSocket.
export type BridgeClientMessage = { id: number; request: BridgeRequest };
// `handledMs`: the simulator's own time on the frame, from the request's arrival (for an event,
// the latest request's) to sending it; the benchmark takes it off the app's time.
export type BridgeServerMessage =
  { id: number; reply: BridgeReply; handledMs?: number } | (BridgeEvent & { handledMs?: number });

// The simulator's side: one session per connected central.
export type BridgeSession = {
  handle(request: BridgeRequest): Promise<BridgeReply>;
  close(): void;
};

export type OpenBridgeSession = (emit: BridgeEventListener) => BridgeSession;
