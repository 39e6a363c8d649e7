type BluetoothPermission = 'scan' | 'connect' | 'fineLocation';

export type BluetoothPermissions = {
  // null when the platform has no Android API level.
  getAndroidApiLevel: () => number | null;
  // One system request for all of them; true only when every one is granted.
  requestBluetoothPermissions: (permissions: readonly BluetoothPermission[]) => Promise<boolean>;
};
