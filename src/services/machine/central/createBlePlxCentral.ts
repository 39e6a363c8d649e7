/*
 * Puts the app's Central interface over react-native-ble-plx. Each method forwards to the given
 * manager and keeps just the plain fields the link uses, so library objects don't leak into the
 * rest of the app. Results come back as promises, while scan and monitor events arrive through
 * listeners with errors cut down to a message and a code. The manager belongs to the caller and is
 * never destroyed here.
 */
import type { BleError, BleManager } from 'react-native-ble-plx';

import type { Central, CentralError } from '@/services/machine/central/Central';
import { REQUESTED_MTU } from '@common/bridgeProtocol';

function toCentralError(error: BleError): CentralError {
  return { message: error.message, errorCode: error.errorCode };
}

export function createBlePlxCentral(manager: BleManager): Central {
  return {
    async startDeviceScan(listener) {
      // The two nulls mean no service filter and default scan options, so nearby devices of other
      // kinds are reported too and the listener has to pick.
      await manager.startDeviceScan(null, null, (error, device) => {
        listener(
          error ? toCentralError(error) : null,
          device ? { id: device.id, name: device.name, localName: device.localName } : null,
        );
      });
    },
    async stopDeviceScan() {
      await manager.stopDeviceScan();
    },
    async connectToDevice(deviceId) {
      // ble-plx may cut a write longer than the default MTU allows; the payload must go whole.
      await manager.connectToDevice(deviceId, { requestMTU: REQUESTED_MTU });
    },
    // Has to run after connecting and before the two listing methods, which read what discovery
    // found.
    async discoverAllServicesAndCharacteristics(deviceId) {
      await manager.discoverAllServicesAndCharacteristicsForDevice(deviceId);
    },
    async servicesForDevice(deviceId) {
      const services = await manager.servicesForDevice(deviceId);
      return services.map((service) => ({ uuid: service.uuid }));
    },
    async characteristicsForService(deviceId, serviceUuid) {
      const characteristics = await manager.characteristicsForDevice(deviceId, serviceUuid);
      return characteristics.map((characteristic) => ({ uuid: characteristic.uuid }));
    },
    monitorCharacteristic(deviceId, serviceUuid, characteristicUuid, listener) {
      // Returns at once with the library's subscription; a monitor that can't start reports
      // through the listener, not by throwing a rejected promise.
      return manager.monitorCharacteristicForDevice(
        deviceId,
        serviceUuid,
        characteristicUuid,
        (error, characteristic) => {
          // An error escaping this listener would crash the app; a dropped link comes here too.
          try {
            listener(error ? toCentralError(error) : null, characteristic?.value ?? null);
          } catch (failure) {
            console.error('Error in BLE monitor listener:', failure);
          }
        },
      );
    },
    async writeCharacteristicWithResponse(deviceId, serviceUuid, characteristicUuid, value) {
      // The value is already Base64, as the library expects, so encoding it here would garble the
      // payload.
      await manager.writeCharacteristicWithResponseForDevice(
        deviceId,
        serviceUuid,
        characteristicUuid,
        value,
      );
    },
    async cancelDeviceConnection(deviceId) {
      await manager.cancelDeviceConnection(deviceId);
    },
  };
}
