/*
 * Plays the central's side of Bluetooth for one bridge client. Requests enter through `handle`,
 * wait their turn in a promise queue and get a reply object, while scan results, notifications and
 * disconnections go out separately through `emit`. Connecting creates a link, discovery unlocks
 * it, and monitors and the write build on that. A write is acknowledged first, then handed to the
 * `Room` with a `MachineLink` through which the machine answers.
 */
import type {
  BridgeEventListener,
  BridgeReply,
  BridgeRequest,
  BridgeSession,
} from '@common/bridgeProtocol';
import {
  MACHINE_CHARACTERISTIC_UUID,
  base64ToBytes,
  sameUuid,
  textToBase64,
} from '@common/machineProtocol';

import type { DeviceProfile, ServiceProfile } from './buildFleet';
import type { MachineLink, Room } from './radio';

// ATT defaults: without a negotiated MTU a write carries 20 bytes.
const DEFAULT_MTU = 23;
const MAX_MTU = 247;
const ATT_HEADER_BYTES = 3;

// Error codes as react-native-ble-plx numbers them.
const DEVICE_CONNECTION_FAILED = 200;
const DEVICE_NOT_FOUND = 204;
const DEVICE_NOT_CONNECTED = 205;
const SERVICE_NOT_FOUND = 302;
const CHARACTERISTIC_WRITE_FAILED = 401;
const CHARACTERISTIC_NOT_FOUND = 404;

/**
 * State of one connection. `discovered` gates the lists of services, the monitors and the write;
 * `written` bars a second write; `open` turns false once and stays so, which is how a machine
 * program still holding the link learns that it is gone.
 */
type Link = {
  device: DeviceProfile;
  mtu: number;
  discovered: boolean;
  written: boolean;
  open: boolean;
  monitors: Set<string>;
  timers: Set<ReturnType<typeof setTimeout>>;
};

class RadioError extends Error {
  constructor(
    message: string,
    readonly errorCode: number,
  ) {
    super(message);
  }
}

const OK: BridgeReply = { ok: true };

// One central's view of the room: its scan, its links and its subscriptions. Requests run one
// after another, in the order they came, as a radio would take them.
export class CentralSession implements BridgeSession {
  private readonly links = new Map<string, Link>();
  /**
   * Lets `unmonitor` find the link from the monitor id alone. It mirrors the `monitors` sets of
   * the links, so both sides are changed together.
   */
  private readonly monitors = new Map<string, Link>();
  private advertiser: ReturnType<typeof setInterval> | null = null;
  private firstAdvertisement: ReturnType<typeof setTimeout> | null = null;
  private queue: Promise<unknown> = Promise.resolve();
  private closed = false;

  constructor(
    private readonly room: Room,
    private readonly emit: BridgeEventListener,
    private readonly onClose: () => void,
  ) {}

  /**
   * Chains each request onto the previous one's reply. `dispatch` catches what `run` throws, so
   * the chain doesn't reject and a failed request doesn't block those after it.
   */
  handle(request: BridgeRequest): Promise<BridgeReply> {
    const reply = this.queue.then(() => this.dispatch(request));
    this.queue = reply;
    return reply;
  }

  /**
   * Sets `closed` first: `run` checks it when a request's turn comes, so those still queued are
   * answered with an error. Links are then released without events, and `onClose` lets the owner
   * forget the session.
   */
  close(): void {
    this.closed = true;
    this.stopScan();
    for (const link of [...this.links.values()]) this.release(link);
    this.onClose();
  }

  /**
   * Unlike `close`, this tells the central about each lost link and leaves the session and its
   * scan running.
   */
  dropAllLinks(): void {
    for (const link of [...this.links.values()]) this.dropLink(link);
  }

  private async dispatch(request: BridgeRequest): Promise<BridgeReply> {
    try {
      return await this.run(request);
    } catch (error) {
      if (error instanceof RadioError) {
        return { ok: false, error: { message: error.message, errorCode: error.errorCode } };
      }
      return { ok: false, error: { message: String(error), errorCode: null } };
    }
  }

  private async run(request: BridgeRequest): Promise<BridgeReply> {
    if (this.closed) throw new RadioError('Bluetooth bridge closed', DEVICE_NOT_CONNECTED);
    switch (request.op) {
      case 'startScan':
        this.startScan();
        return OK;
      case 'stopScan':
        this.stopScan();
        return OK;
      case 'connect':
        return this.connect(request.deviceId, request.requestMtu);
      case 'discover': {
        // The whole table comes back, as a platform's discovery fills its cache with it.
        const link = this.link(request.deviceId);
        link.discovered = true;
        return {
          ok: true,
          services: link.device.services.map((service) => ({
            uuid: service.uuid,
            characteristics: [...service.characteristics],
          })),
        };
      }
      case 'services':
        return {
          ok: true,
          uuids: this.discovered(request.deviceId).device.services.map((s) => s.uuid),
        };
      case 'characteristics':
        return {
          ok: true,
          uuids: this.service(this.discovered(request.deviceId), request.serviceUuid)
            .characteristics,
        };
      case 'monitor': {
        const link = this.discovered(request.deviceId);
        // Called for its check alone: it throws when the service or characteristic is absent,
        // before anything is registered.
        this.characteristic(link, request.serviceUuid, request.characteristicUuid);
        link.monitors.add(request.monitorId);
        this.monitors.set(request.monitorId, link);
        return OK;
      }
      case 'unmonitor':
        this.monitors.get(request.monitorId)?.monitors.delete(request.monitorId);
        this.monitors.delete(request.monitorId);
        return OK;
      case 'write':
        return this.write(request);
      case 'cancel': {
        const link = this.links.get(request.deviceId);
        if (link) this.release(link);
        return OK;
      }
    }
  }

  private startScan(): void {
    // Ends a running scan first; otherwise its interval would be overwritten here and could no
    // longer be cleared.
    this.stopScan();
    const advertise = () => {
      // The room is asked again on each round, so a scan already running picks up a changed set of
      // devices.
      for (const device of this.room.devices()) {
        this.emit({
          event: 'scanResult',
          device: { id: device.id, name: device.name, localName: device.localName },
        });
      }
    };
    // First advertisements right after the scan starts, then again as devices keep advertising.
    this.firstAdvertisement = setTimeout(advertise, 0);
    this.advertiser = setInterval(advertise, this.room.advertiseIntervalMs);
  }

  private stopScan(): void {
    if (this.firstAdvertisement !== null) clearTimeout(this.firstAdvertisement);
    if (this.advertiser !== null) clearInterval(this.advertiser);
    this.firstAdvertisement = null;
    this.advertiser = null;
  }

  private connect(deviceId: string, requestMtu: number | null): BridgeReply {
    const device = this.room.device(deviceId);
    if (!device) throw new RadioError(`Device ${deviceId} was not found`, DEVICE_NOT_FOUND);
    const previous = this.links.get(deviceId);
    // Connecting again replaces this central's own link. It has to go before the `isServing`
    // check, or the machine could still count as busy with it and refuse.
    if (previous) this.release(previous);
    // A machine pouring for one phone does not let a second one in, as a real one would not.
    if (this.room.isServing(deviceId)) {
      throw new RadioError(`Device ${deviceId} connection failed`, DEVICE_CONNECTION_FAILED);
    }
    // Keeps the MTU within 23 to 247: null or 10 gives 23, 185 stays 185, and 517 gives 247.
    const mtu = Math.min(Math.max(requestMtu ?? DEFAULT_MTU, DEFAULT_MTU), MAX_MTU);
    this.links.set(deviceId, {
      device,
      mtu,
      discovered: false,
      written: false,
      open: true,
      monitors: new Set(),
      timers: new Set(),
    });
    return { ok: true, mtu };
  }

  private link(deviceId: string): Link {
    const link = this.links.get(deviceId);
    if (!link) throw new RadioError(`Device ${deviceId} is not connected`, DEVICE_NOT_CONNECTED);
    return link;
  }

  private discovered(deviceId: string): Link {
    const link = this.link(deviceId);
    if (!link.discovered) {
      throw new RadioError(`Services of ${deviceId} not discovered`, SERVICE_NOT_FOUND);
    }
    return link;
  }

  private service(link: Link, serviceUuid: string): ServiceProfile {
    const service = link.device.services.find((s) => sameUuid(s.uuid, serviceUuid));
    if (!service) throw new RadioError(`Service ${serviceUuid} not found`, SERVICE_NOT_FOUND);
    return service;
  }

  private characteristic(link: Link, serviceUuid: string, characteristicUuid: string): void {
    const found = this.service(link, serviceUuid).characteristics.some((uuid) =>
      sameUuid(uuid, characteristicUuid),
    );
    if (!found) {
      throw new RadioError(
        `Characteristic ${characteristicUuid} not found`,
        CHARACTERISTIC_NOT_FOUND,
      );
    }
  }

  private write(request: Extract<BridgeRequest, { op: 'write' }>): BridgeReply {
    const link = this.discovered(request.deviceId);
    this.characteristic(link, request.serviceUuid, request.characteristicUuid);
    const deviceId = link.device.id;
    if (
      !link.device.isMachine ||
      !sameUuid(request.characteristicUuid, MACHINE_CHARACTERISTIC_UUID)
    ) {
      throw new RadioError('Write not permitted', CHARACTERISTIC_WRITE_FAILED);
    }
    // Written once per link, and not while the machine serves a link that got in before it.
    if (link.written || this.room.isServing(deviceId)) {
      throw new RadioError('Write not permitted', CHARACTERISTIC_WRITE_FAILED);
    }
    const bytes = base64ToBytes(request.value);
    if (bytes === null) throw new RadioError('Invalid value', CHARACTERISTIC_WRITE_FAILED);
    // Three bytes of the MTU go to the ATT header: at MTU 185 a payload of 182 bytes fits and one
    // of 183 is refused.
    if (bytes.length > link.mtu - ATT_HEADER_BYTES) {
      this.room.refuseOversized(deviceId);
      throw new RadioError(
        `Write of ${bytes.length} bytes exceeds MTU ${link.mtu}`,
        CHARACTERISTIC_WRITE_FAILED,
      );
    }
    // Set only after the checks above, so a malformed or oversized value doesn't use up the link's
    // one write.
    link.written = true;
    const text = new TextDecoder().decode(bytes);
    // The acknowledgement goes first; the machine's answers follow as notifications.
    setTimeout(() => {
      // The link may have been let go between the acknowledgement and this timer; the machine then
      // never receives the text.
      if (link.open) this.room.receive(deviceId, text, this.machineEnd(link));
    }, 0);
    return OK;
  }

  /**
   * Bound to this link object rather than to the device id, so a program left over from an old
   * connection can't send into a newer one to the same machine.
   */
  private machineEnd(link: Link): MachineLink {
    return {
      isOpen: () => link.open,
      // A wait still pending when the link goes never settles: `forget` clears its timer, and the
      // program awaiting it stops there.
      wait: (ms) =>
        new Promise((resolve) => {
          const timer = setTimeout(() => {
            link.timers.delete(timer);
            resolve();
          }, ms);
          link.timers.add(timer);
        }),
      send: (text) => {
        if (!link.open) return;
        const value = textToBase64(text);
        for (const monitorId of link.monitors) {
          this.emit({ event: 'notification', monitorId, value });
        }
      },
      drop: () => this.dropLink(link),
    };
  }

  // The central let go: no event, as the link is its own doing.
  private release(link: Link): void {
    this.forget(link);
  }

  // The machine or the room let go: the central hears of it.
  private dropLink(link: Link): void {
    if (!link.open) return;
    this.forget(link);
    if (!this.closed) this.emit({ event: 'disconnected', deviceId: link.device.id });
  }

  private forget(link: Link): void {
    link.open = false;
    for (const timer of link.timers) clearTimeout(timer);
    link.timers.clear();
    for (const monitorId of link.monitors) this.monitors.delete(monitorId);
    link.monitors.clear();
    // Compares the object, so forgetting an older link can't remove a newer one stored under the
    // same device id.
    if (this.links.get(link.device.id) === link) this.links.delete(link.device.id);
  }
}
