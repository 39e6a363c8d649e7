import type { CardType } from '@common/wireTypes';
import type { MachineState } from '@common/machineStates';
import type { Central } from '@/services/machine/central/Central';
import { SCAN_TIMEOUT_MS, isMachineName } from '@common/machineProtocol';
import { sendAuthToDevice } from '@/services/machine/sendAuthToDevice';

export type ActivationDeps = {
  getCentral: () => Central;
  requestPermissions: () => Promise<boolean>;
  secret: string;
  isScanning: () => boolean;
  setScanning: (scanning: boolean) => void;
};

// One activation attempt up to the found machine; everything later reaches the caller through
// onState. Never rejects.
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

  const endScan = () => {
    scanOver = true;
    if (timer !== null) clearTimeout(timer);
    timer = null;
    deps.setScanning(false);
  };

  const stopScan = (central: Central) => {
    central.stopDeviceScan().catch((error: unknown) => {
      console.error('Error in stopDeviceScan:', error);
    });
  };

  try {
    if (!(await deps.requestPermissions())) {
      onState('ERROR_CONNECTION');
      return;
    }
    const central = deps.getCentral();

    deps.setScanning(true);
    timer = setTimeout(() => {
      timer = null;
      if (found || scanOver) return;
      endScan();
      stopScan(central);
      onState('ERROR_NO_MACHINE');
    }, SCAN_TIMEOUT_MS);

    await central.startDeviceScan((error, device) => {
      if (found || scanOver) return;
      if (error) {
        endScan();
        onState('ERROR_CONNECTION');
        return;
      }
      if (!device || !(isMachineName(device.localName) || isMachineName(device.name))) return;
      found = true;
      endScan();
      stopScan(central);
      sendAuthToDevice(central, device.id, userId, paymentType, onState, deps.secret).catch(() =>
        onState('ERROR_CONNECTION'),
      );
    });
  } catch {
    if (found || scanOver) return;
    endScan();
    onState('ERROR_CONNECTION');
  }
}
