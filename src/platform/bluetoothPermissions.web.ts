export type BluetoothPermission = 'scan' | 'connect' | 'fineLocation';

// The web build's radio is the machine simulator: nothing to ask the user.
export function getAndroidApiLevel(): number | null {
  return null;
}

export async function requestBluetoothPermissions(
  _permissions: readonly BluetoothPermission[],
): Promise<boolean> {
  return true;
}
