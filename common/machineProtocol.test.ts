/*
 * Checks both directions of the talk with the machine: the signed payload that goes out and the
 * state notification that comes in. Tables of fixed cases pin exact results first, among them
 * inputs that nearly match. Generated inputs then check the weaker rule that must hold for
 * whatever arrives: no throw, and either null or a state from the table. The tests share no
 * changing state and pass the clock in, so their order does not matter.
 */
import { createHash } from 'node:crypto';

import * as fc from 'fast-check';

import {
  base64ToByteText,
  bytesToBase64,
  findStateCode,
  generateAuthPayload,
  isMachineName,
  readStateNotification,
  serializeAuthPayload,
  textToBase64,
} from './machineProtocol';
import { MACHINE_STATE_TABLE, machineStateForCode } from './machineStates';

const SECRET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0';

/**
 * The expected hash comes from Node's own crypto, so a mistake in the module's hashing cannot hide
 * in the expectation as well.
 */
const sha256Hex = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

describe('generateAuthPayload', () => {
  // The constant assertion keeps the payment types as literals; widened to string they would not
  // fit the parameter of generateAuthPayload.
  test.each([
    ['42', 1767225600000, 'prepaid'],
    ['7', 1700000000123, 'postpaid'],
    ['1000001', 1, 'prepaid'],
  ] as const)('user %s at %d paying %s', (userId, timestamp, paymentType) => {
    const payload = generateAuthPayload(userId, paymentType, SECRET, () => timestamp);

    // The hashed text joins its parts without separators: the first case hashes
    // "421767225600000prepaid" followed by the secret.
    expect(payload).toEqual({
      userId,
      timestamp,
      paymentType,
      hash: sha256Hex(`${userId}${timestamp}${paymentType}${SECRET}`),
    });
    expect(payload.hash).toMatch(/^[0-9a-f]{64}$/);
  });

  test('serialises compactly in field order and never carries the secret', () => {
    const payload = generateAuthPayload('42', 'prepaid', SECRET, () => 1767225600000);
    const text = serializeAuthPayload(payload);

    // Compared as text because an object comparison would accept another field order or added
    // spaces.
    expect(text).toBe(
      `{"userId":"42","timestamp":1767225600000,"paymentType":"prepaid","hash":"${payload.hash}"}`,
    );
    expect(text).not.toContain(SECRET);
    expect(base64ToByteText(textToBase64(text))).toBe(text);
  });

  test('a fractional clock reading becomes an integer timestamp', () => {
    // The fraction is cut off, not rounded: rounding 1700000000123.9 would give a timestamp ending
    // in 124.
    expect(generateAuthPayload('1', 'prepaid', SECRET, () => 1700000000123.9).timestamp).toBe(
      1700000000123,
    );
  });

  test('a different millisecond gives a different hash', () => {
    const first = generateAuthPayload('42', 'prepaid', SECRET, () => 1000);
    const second = generateAuthPayload('42', 'prepaid', SECRET, () => 1001);
    expect(first.hash).not.toBe(second.hash);
  });
});

describe('machine names', () => {
  // Names match whole and exactly: lower case, a trailing space or a missing last word all fail,
  // and so does a device without a name.
  test.each([
    ['ALTO CELIVA CAFE', true],
    ['ALTO CELIVA TE', true],
    ['alto celiva cafe', false],
    ['ALTO CELIVA CAFE ', false],
    ['ALTO CELIVA', false],
    [null, false],
  ])('%p matches: %p', (name, expected) => {
    expect(isMachineName(name)).toBe(expected);
  });
});

describe('findStateCode', () => {
  // The opening must appear literally, with the digits right after the colon; a closing brace is
  // not needed. Codes beyond the table, such as 12, still come back at this level. In the last row
  // the first opening has a space and is passed over, so the later 4 is found.
  test.each([
    ['{"state":6}', 6],
    ['{"state":6,"cup":1}', 6],
    ['xx{"state":6', 6],
    ['noise before {"state":6} and after', 6],
    ['{"state":11}', 11],
    ['{"state":007}', 7],
    ['{"state":12}', 12],
    ['{"state":123456}', 123456],
    ['{"state": 6}', null],
    ['{"mode":1,"state":6}', null],
    ['{"State":6}', null],
    ['{"state":"6"}', null],
    ['{"state":-1}', null],
    ['', null],
    ['{"state": 9}{"state":4}', 4],
  ])('%p gives %p', (text, expected) => {
    expect(findStateCode(text)).toBe(expected);
  });
});

describe('readStateNotification', () => {
  // Unlike findStateCode, this takes Base64 and drops codes past the table: 11 is kept, 12 becomes
  // null.
  test.each([
    ['{"state":0}', 0],
    ['{"state":6}}}', 6],
    ['{"state":11}', 11],
    ['{"state":12}', null],
    ['{"state":99}', null],
    ['{"state": 2}', null],
    ['nothing here', null],
  ])('%p gives %p', (text, expected) => {
    expect(readStateNotification(textToBase64(text))).toBe(expected);
  });

  test('reads the bytes one character per byte', () => {
    // The bytes 0xff and 0xfe are not valid UTF-8; read one character per byte, they stay plain
    // noise before the message.
    const bytes = Uint8Array.from([0xff, 0xfe, ...Buffer.from('{"state":5}')]);
    expect(readStateNotification(bytesToBase64(bytes))).toBe(5);
  });

  test('a value that is not Base64 is ignored', () => {
    expect(readStateNotification('***not base64***')).toBeNull();
  });

  test('arbitrary bytes never throw and never give a code outside the table', () => {
    const inRange = (code: number | null) =>
      code === null || (Number.isInteger(code) && code >= 0 && code <= 11);
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 200 }), (bytes) => {
        expect(inRange(readStateNotification(bytesToBase64(bytes)))).toBe(true);
      }),
    );
    // Only the range is asserted, not the code itself, because the noise can change it: code 1
    // followed by text starting with "2" reads as 12, which gives null.
    fc.assert(
      fc.property(fc.string(), fc.nat({ max: 1000 }), fc.string(), (before, code, after) => {
        const read = readStateNotification(
          bytesToBase64(Buffer.from(`${before}{"state":${code}${after}`, 'latin1')),
        );
        expect(inRange(read)).toBe(true);
      }),
    );
    fc.assert(
      fc.property(fc.string(), (value) => {
        expect(inRange(readStateNotification(value))).toBe(true);
      }),
    );
  });
  // A radio hands the app anything: these are the shapes a broken or hostile machine could send.
  test('a hundred thousand generated notifications never throw nor name a state outside the table', () => {
    const names = new Set(MACHINE_STATE_TABLE.map((row) => row.name));
    // About half the samples get the correct opening and half a slightly broken one, so both the
    // accepting and the rejecting path are exercised.
    const nearMiss = fc.oneof(
      fc.constantFrom(
        '{"state": ',
        '{"State":',
        '{ "state":',
        '{"state":-',
        '{"state":"',
        '"state":',
        '{state:',
      ),
      fc.constant('{"state":'),
    );
    // Besides small codes this yields numbers of up to 401 digits, too large for a JavaScript
    // number and so infinite when converted, as well as no digits at all and forms that are not
    // plain decimal.
    const code = fc.oneof(
      fc.nat({ max: 20 }).map(String),
      fc.bigInt({ min: 0n, max: 10n ** 400n }).map(String),
      fc.stringMatching(/^[0-9]{0,40}$/),
      fc.constantFrom('1e3', '0x6', '6.5', 'NaN', 'Infinity', '٦'),
    );
    const notification = fc.oneof(
      fc.uint8Array({ maxLength: 300 }).map(bytesToBase64),
      fc
        .tuple(fc.string({ maxLength: 20 }), nearMiss, code, fc.string({ maxLength: 20 }))
        .map(([before, open, digits, after]) =>
          bytesToBase64(Buffer.from(`${before}${open}${digits}${after}`, 'latin1')),
        ),
      fc.string({ maxLength: 60 }),
    );
    // A throw inside the property fails it too, so reading the value is itself part of the check.
    // Null is a valid outcome; a code has to lead to a name listed in the table.
    fc.assert(
      fc.property(notification, (value) => {
        const read = readStateNotification(value);
        if (read === null) return;
        const state = machineStateForCode(read);
        expect(state !== null && names.has(state)).toBe(true);
      }),
      { numRuns: 100_000 },
    );
  });
});
