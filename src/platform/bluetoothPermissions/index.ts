/*
 * Asks Android for Bluetooth and location permissions: short names are translated to the system's
 * constants, requested together and reduced to one yes or no.
 */
import { PermissionsAndroid, Platform } from 'react-native';

import type { BluetoothPermissions } from './types';

const ANDROID_NAMES = {
  scan: PermissionsAndroid.PERMISSIONS.BLUETOOTH_SCAN,
  connect: PermissionsAndroid.PERMISSIONS.BLUETOOTH_CONNECT,
  fineLocation: PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION,
} as const;

/**
 * iOS reports its version as a string; the typeof check also narrows the type to number.
 */
export const getAndroidApiLevel: BluetoothPermissions['getAndroidApiLevel'] = () =>
  Platform.OS === 'android' && typeof Platform.Version === 'number' ? Platform.Version : null;

// "Never ask again" is a refusal.
export const requestBluetoothPermissions: BluetoothPermissions['requestBluetoothPermissions'] =
  async (permissions) => {
    const names = permissions.map((permission) => ANDROID_NAMES[permission]);
    const results = await PermissionsAndroid.requestMultiple(names);
    // Looks up just the requested names; an empty list gives true.
    return names.every((name) => results[name] === PermissionsAndroid.RESULTS.GRANTED);
  };
