import { BleManager } from 'react-native-ble-plx';

import type { Central } from '@/services/machine/central/Central';
import { createBlePlxCentral } from '@/services/machine/central/createBlePlxCentral';

let central: Central | null = null;

// The app's one central, made on first use and shared by every user of the link.
export function getCentral(): Central {
  central ??= createBlePlxCentral(new BleManager());
  return central;
}
