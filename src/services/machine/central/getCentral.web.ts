import Constants from 'expo-constants';

import type { Central } from '@/services/machine/central/Central';
import { createBridgeCentral } from '@/services/machine/central/createBridgeCentral';
import { createWebSocketTransport } from '@/services/machine/central/createWebSocketTransport';

let central: Central | null = null;

// Browsers have no usable Bluetooth LE central: the web build talks to the machine simulator.
export function getCentral(): Central {
  if (!central) {
    const url = Constants.expoConfig?.extra?.machineBridgeUrl;
    central = createBridgeCentral(
      createWebSocketTransport(typeof url === 'string' ? url : 'ws://localhost:3101/central'),
    );
  }
  return central;
}
