import type {
  Central,
  CentralError,
  CentralSubscription,
} from '@/services/machine/central/Central';
import { DEVICE_DISCONNECTED_ERROR_CODE } from '@/services/machine/central/Central';
import {
  MACHINE_CHARACTERISTIC_UUID,
  MACHINE_SERVICE_UUID,
  generateAuthPayload,
  readStateNotification,
  sameUuid,
  serializeAuthPayload,
  textToBase64,
} from '@common/machineProtocol';
import type { MachineState } from '@common/machineStates';
import { machineStateForCode } from '@common/machineStates';
import type { CardType } from '@common/wireTypes';

// An attempt's grip on its link: whoever ends the attempt removes the subscription held here.
export type LinkHold = {
  isEnded(): boolean;
  subscription: CentralSubscription | null;
  // Told as soon as the payload has left for the machine, before its answer.
  payloadSent(): void;
};

function isDisconnection(error: CentralError): boolean {
  return (
    error.errorCode === DEVICE_DISCONNECTED_ERROR_CODE || error.message.includes('disconnected')
  );
}

// Connects, subscribes, then writes the payload. On success the subscription and the connection
// stay open: the machine, the system or the end of the attempt ends them. Rejects only when the
// clean-up itself fails.
export async function sendAuthToDevice(
  central: Central,
  deviceId: string,
  userId: string,
  paymentType: CardType,
  onState: (state: MachineState) => void,
  secret: string,
  hold: LinkHold,
): Promise<void> {
  let subscription: CentralSubscription | null = null;
  let lastCode: number | null = null;
  let finished = false;
  // An attempt ended while connecting lets its link go instead of going on.
  const goOn = () => {
    if (hold.isEnded()) throw new Error('Attempt ended');
  };

  try {
    await central.connectToDevice(deviceId);
    goOn();
    await central.discoverAllServicesAndCharacteristics(deviceId);
    goOn();
    const service = (await central.servicesForDevice(deviceId)).find((candidate) =>
      sameUuid(candidate.uuid, MACHINE_SERVICE_UUID),
    );
    if (!service) throw new Error('Servicio no encontrado');
    const characteristic = (await central.characteristicsForService(deviceId, service.uuid)).find(
      (candidate) => sameUuid(candidate.uuid, MACHINE_CHARACTERISTIC_UUID),
    );
    if (!characteristic) throw new Error('Característica no encontrada');
    goOn();

    // In place before the write, so no answer to it is missed.
    subscription = central.monitorCharacteristic(
      deviceId,
      service.uuid,
      characteristic.uuid,
      (error, value) => {
        if (error) {
          if (!finished && isDisconnection(error)) onState('ERROR_DISCONNECTED');
          return;
        }
        if (value === null) return;
        const code = readStateNotification(value);
        if (code === null || code === lastCode) return;
        const state = machineStateForCode(code);
        if (state === null) return;
        lastCode = code;
        if (state === 'IDLE') finished = true;
        onState(state);
      },
    );
    hold.subscription = subscription;

    const payload = generateAuthPayload(userId, paymentType, secret);
    const written = central.writeCharacteristicWithResponse(
      deviceId,
      service.uuid,
      characteristic.uuid,
      textToBase64(serializeAuthPayload(payload)),
    );
    hold.payloadSent();
    await written;
  } catch {
    if (!finished) onState('ERROR_CONNECTION');
    try {
      subscription?.remove();
    } catch {
      // The connection is cancelled below whatever happened to the subscription.
    }
    await central.cancelDeviceConnection(deviceId);
  }
}
