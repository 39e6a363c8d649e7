/*
 * Checks the permission request against a spied Android API: short names become the system's
 * constants, go out in a single call, and give true only when each requested permission is
 * granted.
 */
import { PermissionsAndroid } from 'react-native';

import { requestBluetoothPermissions } from '.';

const { BLUETOOTH_SCAN, BLUETOOTH_CONNECT, ACCESS_FINE_LOCATION } = PermissionsAndroid.PERMISSIONS;
const { GRANTED, DENIED, NEVER_ASK_AGAIN } = PermissionsAndroid.RESULTS;

describe('requestBluetoothPermissions', () => {
  // Each test sets its own reply before it calls, so the real native request is not reached.
  const requestMultiple = jest.spyOn(PermissionsAndroid, 'requestMultiple');

  test('asks for all of them in one request', async () => {
    requestMultiple.mockResolvedValue({
      [BLUETOOTH_SCAN]: GRANTED,
      [BLUETOOTH_CONNECT]: GRANTED,
      [ACCESS_FINE_LOCATION]: GRANTED,
    } as Awaited<ReturnType<typeof PermissionsAndroid.requestMultiple>>);
    await expect(requestBluetoothPermissions(['scan', 'connect', 'fineLocation'])).resolves.toBe(
      true,
    );
    expect(requestMultiple).toHaveBeenCalledTimes(1);
    expect(requestMultiple).toHaveBeenCalledWith([
      BLUETOOTH_SCAN,
      BLUETOOTH_CONNECT,
      ACCESS_FINE_LOCATION,
    ]);
  });

  test.each([DENIED, NEVER_ASK_AGAIN])('one permission %s fails the request', async (result) => {
    // The refusal sits in the middle, so code that looked at just the first or last result would
    // miss it.
    requestMultiple.mockResolvedValue({
      [BLUETOOTH_SCAN]: GRANTED,
      [BLUETOOTH_CONNECT]: result,
      [ACCESS_FINE_LOCATION]: GRANTED,
    } as Awaited<ReturnType<typeof PermissionsAndroid.requestMultiple>>);
    await expect(requestBluetoothPermissions(['scan', 'connect', 'fineLocation'])).resolves.toBe(
      false,
    );
  });

  test('fine location alone', async () => {
    requestMultiple.mockResolvedValue({
      [ACCESS_FINE_LOCATION]: GRANTED,
    } as Awaited<ReturnType<typeof PermissionsAndroid.requestMultiple>>);
    await expect(requestBluetoothPermissions(['fineLocation'])).resolves.toBe(true);
    // Looks at the last call because the spy is shared with the tests above.
    expect(requestMultiple).toHaveBeenLastCalledWith([ACCESS_FINE_LOCATION]);
  });
});
