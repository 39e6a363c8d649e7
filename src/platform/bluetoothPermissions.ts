import { PermissionsAndroid, Platform } from 'react-native';

export type BluetoothPermission = 'scan' | 'connect' | 'fineLocation';

const ANDROID_NAMES = {
  scan: PermissionsAndroid.PERMISSIONS.BLUETOOTH_SCAN,
  connect: PermissionsAndroid.PERMISSIONS.BLUETOOTH_CONNECT,
  fineLocation: PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION,
} as const;

// null when the platform has no Android API level.
export function getAndroidApiLevel(): number | null {
  return Platform.OS === 'android' && typeof Platform.Version === 'number'
    ? Platform.Version
    : null;
}

// One system request for all of them; true only when every one is granted ("never ask again" is
// a refusal).
export async function requestBluetoothPermissions(
  permissions: readonly BluetoothPermission[],
): Promise<boolean> {
  const names = permissions.map((permission) => ANDROID_NAMES[permission]);
  const results = await PermissionsAndroid.requestMultiple(names);
  return names.every((name) => results[name] === PermissionsAndroid.RESULTS.GRANTED);
}
