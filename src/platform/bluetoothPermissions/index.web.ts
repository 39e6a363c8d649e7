import type { BluetoothPermissions } from './types';

// The web build's radio is the machine simulator: nothing to ask the user.
export const getAndroidApiLevel: BluetoothPermissions['getAndroidApiLevel'] = () => null;

export const requestBluetoothPermissions: BluetoothPermissions['requestBluetoothPermissions'] =
  async () => true;
