import type { Central } from '@/services/machine/central/Central';
import type { LinkHold } from '@/services/machine/sendAuthToDevice';
import { sendAuthToDevice } from '@/services/machine/sendAuthToDevice';
import { SCAN_TIMEOUT_MS, isMachineName } from '@common/machineProtocol';
import type { MachineState } from '@common/machineStates';
import type { CardType } from '@common/wireTypes';

// One attempt as its owner sees it. Ending it stops its scan, removes its subscription and
// cancels its connection; from then on it reports nothing.
export type ActivationAttempt = { end(): void };

export type ActivationDeps = {
  getCentral: () => Central;
  requestPermissions: () => Promise<boolean>;
  secret: string;
  isScanning: () => boolean;
  setScanning: (scanning: boolean) => void;
  // The new attempt takes over; the one before it is ended first, before anything connects.
  replaceAttempt: (attempt: ActivationAttempt) => void;
  // Whether the found machine may be connected to; the scan runs while this is still asked.
  mayConnect: Promise<boolean>;
};

// One activation attempt up to the payload's write; everything later reaches the caller through
// onState. Resolves once the payload has left for the machine, or once the attempt has failed or
// ended, so the caller can draw without holding up the link on the way. Never rejects.
export async function startActivation(
  deps: ActivationDeps,
  userId: string,
  paymentType: CardType,
  onState: (state: MachineState) => void,
): Promise<void> {
  if (deps.isScanning()) return;

  let timer: ReturnType<typeof setTimeout> | null = null;
  let found = false;
  // Set once the scan has ended one way or another; later results are not looked at.
  let scanOver = false;
  let central: Central | null = null;
  let deviceId: string | null = null;
  let ended = false;
  let settle = () => {};
  const settled = new Promise<void>((resolve) => {
    settle = resolve;
  });
  const hold: LinkHold = { isEnded: () => ended, subscription: null, payloadSent: () => settle() };
  // A report before the payload has left means the attempt got no further.
  const report = (state: MachineState) => {
    settle();
    if (!ended) onState(state);
  };

  const endScan = () => {
    scanOver = true;
    if (timer !== null) clearTimeout(timer);
    timer = null;
    deps.setScanning(false);
  };

  const stopScan = (on: Central) => {
    on.stopDeviceScan().catch((error: unknown) => {
      console.error('Error in stopDeviceScan:', error);
    });
  };

  deps.replaceAttempt({
    end() {
      if (ended) return;
      ended = true;
      settle();
      if (central === null) return;
      if (!scanOver) {
        endScan();
        stopScan(central);
      }
      if (deviceId === null) return;
      try {
        hold.subscription?.remove();
      } catch {
        // The connection is cancelled below whatever happened to the subscription.
      }
      hold.subscription = null;
      central.cancelDeviceConnection(deviceId).catch((error: unknown) => {
        console.error('Error in cancelDeviceConnection:', error);
      });
    },
  });

  try {
    const granted = await deps.requestPermissions();
    if (ended) return;
    if (!granted) {
      report('ERROR_CONNECTION');
      return;
    }
    const scanner = deps.getCentral();
    central = scanner;

    deps.setScanning(true);
    timer = setTimeout(() => {
      timer = null;
      if (found || scanOver) return;
      endScan();
      stopScan(scanner);
      report('ERROR_NO_MACHINE');
    }, SCAN_TIMEOUT_MS);

    await scanner.startDeviceScan((error, device) => {
      if (found || scanOver) return;
      if (error) {
        endScan();
        report('ERROR_CONNECTION');
        return;
      }
      if (!device || !(isMachineName(device.localName) || isMachineName(device.name))) return;
      found = true;
      deviceId = device.id;
      endScan();
      stopScan(scanner);
      // Refused, the owner ends the attempt: nothing connects and nothing is reported.
      void deps.mayConnect.then((allowed) => {
        if (!allowed || ended) return;
        sendAuthToDevice(scanner, device.id, userId, paymentType, report, deps.secret, hold).catch(
          () => report('ERROR_CONNECTION'),
        );
      });
    });
  } catch {
    if (!found && !scanOver) {
      endScan();
      report('ERROR_CONNECTION');
    }
  }
  await settled;
}
