/*
 * Implements the Central interface by sending requests over a transport and routing the events
 * that come back. One scan listener and a map of monitors, keyed by ids made here, are the shared
 * state. Requests that are refused reject with a BridgeCentralError, except those of monitors,
 * whose errors go to their listener. Taking an entry out of the map is what entitles code to end
 * that monitor, so it is told of its end at most once.
 */
import type {
  Central,
  CentralError,
  GattAttribute,
  MonitorListener,
  ScanListener,
} from '@/services/machine/central/Central';
import { disconnectedError } from '@/services/machine/central/Central';
import type { BridgeReply, BridgeRequest, BridgeTransport } from '@common/bridgeProtocol';
import { REQUESTED_MTU } from '@common/bridgeProtocol';

export class BridgeCentralError extends Error {
  readonly errorCode: number | null;

  constructor(error: CentralError) {
    super(error.message);
    this.name = 'BridgeCentralError';
    this.errorCode = error.errorCode;
  }
}

type Monitor = { deviceId: string; listener: MonitorListener };

// A central whose radio is the machine simulator, reached through a transport (a WebSocket in the
// web build, a direct call in tests). Behaves like react-native-ble-plx where the link cares:
// monitor errors go to the listener, and a link that ends (dropped, cancelled, or replaced by a
// new connection to the device) ends every monitor on it, so none hears a later link.
export function createBridgeCentral(transport: BridgeTransport): Central {
  let scanListener: ScanListener | null = null;
  const monitors = new Map<string, Monitor>();
  let nextMonitorId = 1;

  // Ends the monitors of one device, or of all devices for null. With monitor 1 on A and 2 on B,
  // `dropMonitors('A')` ends 1 and leaves 2 running.
  const dropMonitors = (deviceId: string | null) => {
    // Loops over a copy because a listener may add or remove monitors while it runs.
    for (const [monitorId, monitor] of [...monitors]) {
      if (deviceId !== null && monitor.deviceId !== deviceId) continue;
      // Deleted before the listener is called, so a `remove()` from inside it finds nothing and
      // sends no request over a link that is gone.
      monitors.delete(monitorId);
      monitor.listener(disconnectedError(monitor.deviceId), null);
    }
  };

  transport.setEventListener((event) => {
    switch (event.event) {
      case 'scanResult':
        scanListener?.(null, event.device);
        break;
      case 'notification':
        // A notification still under way when its monitor was removed finds no entry and is
        // ignored.
        monitors.get(event.monitorId)?.listener(null, event.value);
        break;
      case 'disconnected':
        dropMonitors(event.deviceId);
        break;
      case 'bridgeClosed': {
        const listener = scanListener;
        // Cleared before the call, so that a scan started from inside the listener isn't wiped
        // afterwards.
        scanListener = null;
        listener?.({ message: 'Bluetooth bridge closed', errorCode: null }, null);
        dropMonitors(null);
        break;
      }
    }
  });

  const call = async (request: BridgeRequest): Promise<Extract<BridgeReply, { ok: true }>> => {
    const reply = await transport.request(request);
    if (!reply.ok) throw new BridgeCentralError(reply.error);
    return reply;
  };

  const attributes = (uuids: string[] | undefined): GattAttribute[] =>
    (uuids ?? []).map((uuid) => ({ uuid }));

  return {
    async startDeviceScan(listener) {
      // Set before the request goes out, since results may arrive ahead of the reply.
      scanListener = listener;
      try {
        await call({ op: 'startScan' });
      } catch (error) {
        scanListener = null;
        throw error;
      }
    },
    async stopDeviceScan() {
      scanListener = null;
      await call({ op: 'stopScan' });
    },
    async connectToDevice(deviceId) {
      // As ble-plx does on Android, a device still linked is let go before it is linked anew.
      dropMonitors(deviceId);
      await call({ op: 'connect', deviceId, requestMtu: REQUESTED_MTU });
    },
    async discoverAllServicesAndCharacteristics(deviceId) {
      await call({ op: 'discover', deviceId });
    },
    async servicesForDevice(deviceId) {
      return attributes((await call({ op: 'services', deviceId })).uuids);
    },
    async characteristicsForService(deviceId, serviceUuid) {
      return attributes((await call({ op: 'characteristics', deviceId, serviceUuid })).uuids);
    },
    monitorCharacteristic(deviceId, serviceUuid, characteristicUuid, listener) {
      const monitorId = String(nextMonitorId++);
      // Registered before the request for the same reason: the first notification may come before
      // the reply.
      monitors.set(monitorId, { deviceId, listener });
      transport
        .request({ op: 'monitor', deviceId, serviceUuid, characteristicUuid, monitorId })
        .then(
          (reply) => {
            // The link may have dropped while the reply was awaited. Then dropMonitors has already
            // told the listener, `delete` returns false and it isn't told again.
            if (!reply.ok && monitors.delete(monitorId)) listener(reply.error, null);
          },
          (error: unknown) => {
            if (monitors.delete(monitorId)) {
              listener({ message: String(error), errorCode: null }, null);
            }
          },
        );
      return {
        remove() {
          if (!monitors.delete(monitorId)) return;
          // The listener is already detached, so a failed request changes nothing for the caller;
          // the catch keeps it from becoming an unhandled rejection.
          transport.request({ op: 'unmonitor', monitorId }).catch(() => undefined);
        },
      };
    },
    async writeCharacteristicWithResponse(deviceId, serviceUuid, characteristicUuid, value) {
      await call({ op: 'write', deviceId, serviceUuid, characteristicUuid, value });
    },
    async cancelDeviceConnection(deviceId) {
      dropMonitors(deviceId);
      await call({ op: 'cancel', deviceId });
    },
  };
}
