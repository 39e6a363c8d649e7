import type { DeviceProfile } from './buildFleet';

// The machine's end of one link while its program runs.
export type MachineLink = {
  isOpen(): boolean;
  // Timers that die with the link.
  wait(ms: number): Promise<void>;
  // One notification on the machine characteristic, as the machine's text.
  send(text: string): void;
  drop(): void;
};

// All the radio needs of the room it carries: what advertises, and a machine to hand writes to.
export type Room = {
  readonly advertiseIntervalMs: number;
  devices(): readonly DeviceProfile[];
  device(id: string): DeviceProfile | undefined;
  // The machine is running a program for a link that is still open: it takes no other link.
  isServing(deviceId: string): boolean;
  // The write did not fit the link's MTU, so the machine never saw a whole payload.
  refuseOversized(deviceId: string): void;
  // A whole write reached the machine; from here on it answers through the link.
  receive(deviceId: string, text: string, link: MachineLink): void;
};
