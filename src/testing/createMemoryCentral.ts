import type { Central } from '@/services/machine/central/Central';
import { createBridgeCentral } from '@/services/machine/central/createBridgeCentral';
import type { BridgeEventListener, OpenBridgeSession } from '@common/bridgeProtocol';

// For tests: a central wired straight to the machine simulator's logic, without a socket. Events
// arrive asynchronously, as they would from a radio.
export function createMemoryCentral(openSession: OpenBridgeSession): Central {
  let listener: BridgeEventListener = () => undefined;
  const session = openSession((event) => {
    void Promise.resolve().then(() => listener(event));
  });
  return createBridgeCentral({
    request: (request) => session.handle(request),
    setEventListener(next) {
      listener = next;
    },
  });
}
