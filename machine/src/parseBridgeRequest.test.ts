/*
 * Feeds raw frames to the parser and checks that well-formed requests come back unchanged, surplus
 * fields are dropped and everything else gives null.
 */
import { parseBridgeRequest } from './parseBridgeRequest';

/**
 * Leaving the id out, or passing undefined, gives 1. That is why the case without an id builds its
 * JSON by hand.
 */
const frame = (request: unknown, id: unknown = 1) => JSON.stringify({ id, request });

describe('parseBridgeRequest', () => {
  test.each([
    [{ op: 'startScan' }],
    [{ op: 'connect', deviceId: 'A', requestMtu: 185 }],
    [{ op: 'connect', deviceId: 'A', requestMtu: null }],
    [{ op: 'characteristics', deviceId: 'A', serviceUuid: 'S' }],
    [{ op: 'monitor', deviceId: 'A', serviceUuid: 'S', characteristicUuid: 'C', monitorId: '1' }],
    [{ op: 'write', deviceId: 'A', serviceUuid: 'S', characteristicUuid: 'C', value: 'e30=' }],
    [{ op: 'cancel', deviceId: 'A' }],
  ])('takes %p as it is', (request) => {
    // toEqual compares the whole result, so a field lost or added by the parser's rebuilding fails
    // here.
    expect(parseBridgeRequest(frame(request))).toEqual({ id: 1, request });
  });

  test('keeps only the fields of the operation', () => {
    // The extra field does not make the request invalid; it just isn't copied into the result.
    expect(parseBridgeRequest(frame({ op: 'discover', deviceId: 'A', extra: 'x' }))).toEqual({
      id: 1,
      request: { op: 'discover', deviceId: 'A' },
    });
  });

  test.each([
    ['not JSON', '{'],
    ['no id', JSON.stringify({ request: { op: 'startScan' } })],
    ['a text id', frame({ op: 'startScan' }, '1')],
    ['an unknown op', frame({ op: 'format' })],
    ['a missing device id', frame({ op: 'connect', requestMtu: 185 })],
    ['a numeric device id', frame({ op: 'cancel', deviceId: 7 })],
    ['a fractional MTU', frame({ op: 'connect', deviceId: 'A', requestMtu: 18.5 })],
    [
      'a write without value',
      frame({ op: 'write', deviceId: 'A', serviceUuid: 'S', characteristicUuid: 'C' }),
    ],
    [
      'an oversized value',
      frame({
        op: 'write',
        deviceId: 'A',
        serviceUuid: 'S',
        characteristicUuid: 'C',
        value: 'A'.repeat(5000),
      }),
    ],
  ])('refuses %s', (_, raw) => {
    // Null is the one answer for every bad frame. The oversized value has 5000 characters, above
    // the limit of 4096 for a write.
    expect(parseBridgeRequest(raw)).toBeNull();
  });
});
