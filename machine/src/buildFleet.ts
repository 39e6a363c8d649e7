/*
 * Builds the list of devices that a scan finds, with the names and services each one shows. A
 * scenario changes either the advertised names, the services or whether machines are there at all.
 * The ids stay the same, so a central can address a machine across scenarios.
 */
import { MACHINE_CHARACTERISTIC_UUID, MACHINE_SERVICE_UUID } from '@common/machineProtocol';

import type { Scenario } from './scenarios';

export type ServiceProfile = { uuid: string; characteristics: string[] };

export type DeviceProfile = {
  id: string;
  name: string | null;
  localName: string | null;
  services: ServiceProfile[];
  // Unrelated devices advertise but never take a payload.
  isMachine: boolean;
};

const BATTERY_SERVICE_UUID = '0000180f-0000-1000-8000-00805f9b34fb';
const BATTERY_LEVEL_UUID = '00002a19-0000-1000-8000-00805f9b34fb';

/**
 * The second device has no name at all, so a central must cope with null names.
 */
const BYSTANDERS: DeviceProfile[] = [
  {
    id: '5C:02:72:1A:4B:10',
    name: 'Mi Smart Band 6',
    localName: 'Mi Smart Band 6',
    services: [{ uuid: BATTERY_SERVICE_UUID, characteristics: [BATTERY_LEVEL_UUID] }],
    isMachine: false,
  },
  { id: '7E:11:90:C3:02:AF', name: null, localName: null, services: [], isMachine: false },
];

const MACHINES = [
  { id: 'AC:CE:11:00:00:01', name: 'ALTO CELIVA CAFE' },
  { id: 'AC:CE:11:00:00:02', name: 'ALTO CELIVA TE' },
];

/**
 * Each special case breaks or alters one thing: the service, the characteristic inside it, or the
 * letter case of both.
 */
function machineServices(scenario: Scenario): ServiceProfile[] {
  switch (scenario) {
    case 'missing-service':
      return [{ uuid: BATTERY_SERVICE_UUID, characteristics: [BATTERY_LEVEL_UUID] }];
    case 'missing-characteristic':
      return [{ uuid: MACHINE_SERVICE_UUID, characteristics: [BATTERY_LEVEL_UUID] }];
    case 'upper-case-uuids':
      return [
        {
          uuid: MACHINE_SERVICE_UUID.toUpperCase(),
          characteristics: [MACHINE_CHARACTERISTIC_UUID.toUpperCase()],
        },
      ];
    default:
      return [{ uuid: MACHINE_SERVICE_UUID, characteristics: [MACHINE_CHARACTERISTIC_UUID] }];
  }
}

// The devices "in range" for a scenario: bystanders first, as a busy room would have them.
export function buildFleet(scenario: Scenario): DeviceProfile[] {
  // Hands out the shared constant itself, so callers must not modify the list.
  if (scenario === 'no-machine') return BYSTANDERS;
  const machines = MACHINES.map(({ id, name }): DeviceProfile => {
    const advertised = scenario === 'lower-case-name' ? name.toLowerCase() : name;
    return {
      id,
      name: advertised,
      localName: scenario === 'device-name-only' ? null : advertised,
      services: machineServices(scenario),
      isMachine: true,
    };
  });
  return [...BYSTANDERS, ...machines];
}
