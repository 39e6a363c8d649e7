import Constants from 'expo-constants';

import type { Central } from '@/services/machine/central/Central';
import { createBridgeCentral } from '@/services/machine/central/createBridgeCentral';
import { createWebSocketTransport } from '@/services/machine/central/createWebSocketTransport';
import type { BridgeTransport } from '@common/bridgeProtocol';

let central: Central | null = null;

// A build given no bridge (a production web export) has no machine to reach: every request fails.
const NO_BRIDGE: BridgeTransport = {
  request: () =>
    Promise.resolve({
      ok: false,
      error: { message: 'No Bluetooth bridge in this build', errorCode: null },
    }),
  setEventListener: () => undefined,
};

// A path ("/central") names the bridge on the page's own host, as ws:// or wss:// like the page.
function bridgeAddress(url: string): string {
  if (!url.startsWith('/')) return url;
  const address = new URL(url, window.location.href);
  address.protocol = address.protocol === 'https:' ? 'wss:' : 'ws:';
  return address.href;
}

// Browsers have no usable Bluetooth LE central: the web build talks to the machine simulator.
export function getCentral(): Central {
  if (!central) {
    const url = Constants.expoConfig?.extra?.machineBridgeUrl;
    central = createBridgeCentral(
      typeof url === 'string' ? createWebSocketTransport(bridgeAddress(url)) : NO_BRIDGE,
    );
  }
  return central;
}
