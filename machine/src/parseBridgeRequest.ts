/*
 * Turns one raw text frame into a typed bridge request, or null if anything about it is wrong. The
 * envelope is checked first, then the text fields are read, and the switch on `op` decides which
 * of them are required. Each result is built anew from checked fields, so unknown ones never get
 * through.
 */
import type { BridgeClientMessage } from '@common/bridgeProtocol';

type Fields = Record<string, unknown>;

/**
 * A missing field, a non-string and a text over 256 characters all give null, so callers need a
 * single test. An empty string passes.
 */
const text = (fields: Fields, key: string): string | null =>
  typeof fields[key] === 'string' && (fields[key] as string).length <= 256
    ? (fields[key] as string)
    : null;

// Socket input is checked field by field before the session sees it.
export function parseBridgeRequest(raw: string): BridgeClientMessage | null {
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const { id, request } = value as Fields;
  // An array gets past the object test above but has no `id`, so it ends here. The null test on
  // `request` is needed because typeof null is also "object".
  if (!Number.isSafeInteger(id) || typeof request !== 'object' || request === null) return null;
  const fields = request as Fields;
  const messageId = id as number;
  // These are read before the operation is known. A null is no error yet, as startScan for
  // instance needs none of them.
  const deviceId = text(fields, 'deviceId');
  const serviceUuid = text(fields, 'serviceUuid');
  const characteristicUuid = text(fields, 'characteristicUuid');
  const monitorId = text(fields, 'monitorId');

  switch (fields.op) {
    case 'startScan':
    case 'stopScan':
      return { id: messageId, request: { op: fields.op } };
    case 'connect': {
      const mtu = fields.requestMtu;
      // Null is a valid MTU, but the field must be there: undefined is neither null nor an
      // integer, so leaving it out is refused.
      if (deviceId === null || (mtu !== null && !Number.isSafeInteger(mtu))) return null;
      return {
        id: messageId,
        request: { op: 'connect', deviceId, requestMtu: mtu as number | null },
      };
    }
    case 'discover':
    case 'services':
    case 'cancel':
      return deviceId === null ? null : { id: messageId, request: { op: fields.op, deviceId } };
    case 'characteristics':
      return deviceId === null || serviceUuid === null
        ? null
        : { id: messageId, request: { op: 'characteristics', deviceId, serviceUuid } };
    case 'monitor':
      return deviceId === null ||
        serviceUuid === null ||
        characteristicUuid === null ||
        monitorId === null
        ? null
        : {
            id: messageId,
            request: { op: 'monitor', deviceId, serviceUuid, characteristicUuid, monitorId },
          };
    case 'unmonitor':
      return monitorId === null ? null : { id: messageId, request: { op: 'unmonitor', monitorId } };
    case 'write': {
      // The value has its own limit of 4096 characters, since text() would cut off at 256. An
      // empty value is allowed; only null refuses the write.
      const value =
        typeof fields.value === 'string' && fields.value.length <= 4096 ? fields.value : null;
      return deviceId === null ||
        serviceUuid === null ||
        characteristicUuid === null ||
        value === null
        ? null
        : {
            id: messageId,
            request: { op: 'write', deviceId, serviceUuid, characteristicUuid, value },
          };
    }
    default:
      return null;
  }
}
