import { getAndroidApiLevel, requestBluetoothPermissions } from '@/platform/bluetoothPermissions';
import { PERMISSION_API_LEVEL } from '@common/machineProtocol';

// Fine location is asked for on every level: the scan needs it below 31, and the app keeps asking
// for it from 31 on as well.
export async function requestPermissions(): Promise<boolean> {
  const apiLevel = getAndroidApiLevel() ?? -1;
  if (apiLevel < PERMISSION_API_LEVEL) {
    return requestBluetoothPermissions(['fineLocation']);
  }
  return requestBluetoothPermissions(['scan', 'connect', 'fineLocation']);
}
