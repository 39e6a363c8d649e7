import type {
  Central,
  CentralError,
  GattAttribute,
  MonitorListener,
  ScanListener,
} from '@/services/machine/central/Central';
import { disconnectedError } from '@/services/machine/central/Central';
import type {
  BridgeReply,
  BridgeRequest,
  BridgeTransport,
  GattService,
} from '@common/bridgeProtocol';
import { REQUESTED_MTU } from '@common/bridgeProtocol';
import { sameUuid } from '@common/machineProtocol';

export class BridgeCentralError extends Error {
  readonly errorCode: number | null;

  constructor(error: CentralError) {
    super(error.message);
    this.name = 'BridgeCentralError';
    this.errorCode = error.errorCode;
  }
}

type Monitor = { deviceId: string; listener: MonitorListener };

// A link this central made and has not seen end. `discovery` is the discovery sent along with the
// connect, until it is asked for; `services` the table it brought, read as the platform's cache.
type Link = { discovery: Promise<void> | null; services: GattService[] | null };

// As react-native-ble-plx numbers them.
const DEVICE_NOT_CONNECTED = 205;
const SERVICE_NOT_FOUND = 302;

// A central whose radio is the machine simulator, reached through a transport (a WebSocket in the
// web build, a direct call in tests). Behaves like react-native-ble-plx where the link cares:
// monitor errors go to the listener, and a link that ends (dropped, cancelled, or replaced by a
// new connection to the device) ends every monitor on it, so none hears a later link.
// The bridge takes requests in the order they come, so a discovery rides right behind its connect
// instead of waiting a round trip for it; the table discovery brings answers the services and
// characteristics without asking again.
export function createBridgeCentral(transport: BridgeTransport): Central {
  let scanListener: ScanListener | null = null;
  const monitors = new Map<string, Monitor>();
  let nextMonitorId = 1;
  const links = new Map<string, Link>();

  const dropMonitors = (deviceId: string | null) => {
    for (const [monitorId, monitor] of [...monitors]) {
      if (deviceId !== null && monitor.deviceId !== deviceId) continue;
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
        monitors.get(event.monitorId)?.listener(null, event.value);
        break;
      case 'disconnected':
        links.delete(event.deviceId);
        dropMonitors(event.deviceId);
        break;
      case 'bridgeClosed': {
        const listener = scanListener;
        scanListener = null;
        listener?.({ message: 'Bluetooth bridge closed', errorCode: null }, null);
        links.clear();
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

  const attributes = (uuids: readonly string[]): GattAttribute[] => uuids.map((uuid) => ({ uuid }));

  const discover = (deviceId: string, link: Link | undefined): Promise<void> =>
    call({ op: 'discover', deviceId }).then((reply) => {
      if (link && links.get(deviceId) === link) link.services = reply.services ?? [];
    });

  const discovered = (deviceId: string): GattService[] => {
    const services = links.get(deviceId)?.services;
    if (!links.has(deviceId)) {
      throw new BridgeCentralError({
        message: `Device ${deviceId} is not connected`,
        errorCode: DEVICE_NOT_CONNECTED,
      });
    }
    if (!services) {
      throw new BridgeCentralError({
        message: `Services of ${deviceId} not discovered`,
        errorCode: SERVICE_NOT_FOUND,
      });
    }
    return services;
  };

  return {
    async startDeviceScan(listener) {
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
      const link: Link = { discovery: null, services: null };
      links.set(deviceId, link);
      const connected = call({ op: 'connect', deviceId, requestMtu: REQUESTED_MTU });
      link.discovery = discover(deviceId, link);
      // Read, if at all, by the discovery asked for next; a failed connect fails it too.
      link.discovery.catch(() => undefined);
      try {
        await connected;
      } catch (error) {
        if (links.get(deviceId) === link) links.delete(deviceId);
        throw error;
      }
    },
    async discoverAllServicesAndCharacteristics(deviceId) {
      const link = links.get(deviceId);
      const sent = link?.discovery;
      if (link && sent) {
        link.discovery = null;
        await sent;
        return;
      }
      await discover(deviceId, link);
    },
    async servicesForDevice(deviceId) {
      return attributes(discovered(deviceId).map((service) => service.uuid));
    },
    async characteristicsForService(deviceId, serviceUuid) {
      const service = discovered(deviceId).find((candidate) =>
        sameUuid(candidate.uuid, serviceUuid),
      );
      if (!service) {
        throw new BridgeCentralError({
          message: `Service ${serviceUuid} not found`,
          errorCode: SERVICE_NOT_FOUND,
        });
      }
      return attributes(service.characteristics);
    },
    monitorCharacteristic(deviceId, serviceUuid, characteristicUuid, listener) {
      const monitorId = String(nextMonitorId++);
      monitors.set(monitorId, { deviceId, listener });
      transport
        .request({ op: 'monitor', deviceId, serviceUuid, characteristicUuid, monitorId })
        .then(
          (reply) => {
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
          transport.request({ op: 'unmonitor', monitorId }).catch(() => undefined);
        },
      };
    },
    async writeCharacteristicWithResponse(deviceId, serviceUuid, characteristicUuid, value) {
      await call({ op: 'write', deviceId, serviceUuid, characteristicUuid, value });
    },
    async cancelDeviceConnection(deviceId) {
      dropMonitors(deviceId);
      // A link the machine has already dropped has nothing left to let go.
      if (!links.delete(deviceId)) return;
      await call({ op: 'cancel', deviceId });
    },
  };
}
