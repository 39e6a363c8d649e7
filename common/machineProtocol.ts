// The vending machine's Bluetooth protocol, shared by the app's link and the machine simulator.
// The state codes are in machineStates.ts.
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

import { machineStateForCode } from './machineStates';
import type { CardType } from './wireTypes';

export const MACHINE_NAMES: readonly string[] = ['ALTO CELIVA TE', 'ALTO CELIVA CAFE'];
export const MACHINE_SERVICE_UUID = '12345678-1234-1234-1234-123456789abc';
export const MACHINE_CHARACTERISTIC_UUID = '87654321-4321-4321-4321-cba987654321';
export const SCAN_TIMEOUT_MS = 5000;
export const PERMISSION_API_LEVEL = 31;

export function isMachineName(name: string | null | undefined): boolean {
  return typeof name === 'string' && MACHINE_NAMES.includes(name);
}

export function sameUuid(a: string, b: string): boolean {
  return a.toLowerCase() === b.toLowerCase();
}

export type AuthPayload = {
  userId: string;
  timestamp: number;
  paymentType: CardType;
  hash: string;
};

export function computeAuthHash(
  userId: string,
  timestamp: number,
  paymentType: string,
  secret: string,
): string {
  return bytesToHex(sha256(utf8ToBytes(`${userId}${timestamp}${paymentType}${secret}`)));
}

export function generateAuthPayload(
  userId: string,
  paymentType: CardType,
  secret: string,
  now: () => number = Date.now,
): AuthPayload {
  const timestamp = Math.trunc(now());
  return {
    userId,
    timestamp,
    paymentType,
    hash: computeAuthHash(userId, timestamp, paymentType, secret),
  };
}

// Field order is part of the protocol: the object literal fixes it.
export function serializeAuthPayload(payload: AuthPayload): string {
  return JSON.stringify({
    userId: payload.userId,
    timestamp: payload.timestamp,
    paymentType: payload.paymentType,
    hash: payload.hash,
  });
}

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

export function textToBase64(text: string): string {
  return bytesToBase64(utf8ToBytes(text));
}

// One character per byte, as the machine's notifications are read.
export function base64ToByteText(value: string): string | null {
  try {
    return atob(value);
  } catch {
    return null;
  }
}

export function base64ToBytes(value: string): Uint8Array | null {
  const text = base64ToByteText(value);
  if (text === null) return null;
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i += 1) bytes[i] = text.charCodeAt(i);
  return bytes;
}

const STATE_PATTERN = /\{"state":(\d+)/;

// The digits after the first `{"state":`; whatever follows them is ignored. Any size of number.
export function findStateCode(text: string): number | null {
  const match = STATE_PATTERN.exec(text);
  return match ? Number(match[1]) : null;
}

// A notification value as the platform gives it (Base64) to a known code, or null to ignore it.
export function readStateNotification(base64Value: string): number | null {
  const text = base64ToByteText(base64Value);
  if (text === null) return null;
  const code = findStateCode(text);
  return code !== null && machineStateForCode(code) !== null ? code : null;
}

export function stateNotificationText(code: number): string {
  return `{"state":${code}}`;
}
