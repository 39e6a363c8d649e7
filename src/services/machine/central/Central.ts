// The small slice of a Bluetooth LE central that the machine link needs. Values are Base64 text,
// as react-native-ble-plx carries them.
import type { CentralError, ScannedDevice } from '@common/bridgeProtocol';

export type { CentralError, ScannedDevice } from '@common/bridgeProtocol';

// A dropped link arrives as a monitor error with this code and a message that reads
// "Device … was disconnected".
export const DEVICE_DISCONNECTED_ERROR_CODE = 201;

export type GattAttribute = { uuid: string };

export type CentralSubscription = { remove(): void };

export type ScanListener = (error: CentralError | null, device: ScannedDevice | null) => void;

export type MonitorListener = (error: CentralError | null, base64Value: string | null) => void;

export interface Central {
  // No service filter and the platform's default scan options.
  startDeviceScan(listener: ScanListener): Promise<void>;
  stopDeviceScan(): Promise<void>;
  connectToDevice(deviceId: string): Promise<void>;
  discoverAllServicesAndCharacteristics(deviceId: string): Promise<void>;
  servicesForDevice(deviceId: string): Promise<GattAttribute[]>;
  characteristicsForService(deviceId: string, serviceUuid: string): Promise<GattAttribute[]>;
  monitorCharacteristic(
    deviceId: string,
    serviceUuid: string,
    characteristicUuid: string,
    listener: MonitorListener,
  ): CentralSubscription;
  writeCharacteristicWithResponse(
    deviceId: string,
    serviceUuid: string,
    characteristicUuid: string,
    base64Value: string,
  ): Promise<void>;
  cancelDeviceConnection(deviceId: string): Promise<void>;
}

export function disconnectedError(deviceId: string): CentralError {
  return {
    message: `Device ${deviceId} was disconnected`,
    errorCode: DEVICE_DISCONNECTED_ERROR_CODE,
  };
}
