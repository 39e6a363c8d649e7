// How the requests look at an answer before trusting its members.

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export const isTextOrNone = (value: unknown): value is string | null | undefined =>
  value === undefined || value === null || typeof value === 'string';

// Decimal text as a JSON number writes it; "0x10", "Infinity" and "" are no count.
const NUMERIC_TEXT = /^\s*-?(\d+(\.\d+)?|\.\d+)([eE][+-]?\d+)?\s*$/;

// Some backends send counts as JSON text ("limit": "10"); they still read as numbers.
export const isCountOrNone = (value: unknown): boolean =>
  value === undefined ||
  value === null ||
  typeof value === 'number' ||
  (typeof value === 'string' && NUMERIC_TEXT.test(value));

// Only for values isCountOrNone accepted: none stays none, text becomes the number it reads as.
export function readCount<T extends number | null | undefined>(value: T): T {
  return (typeof value === 'string' ? Number(value) : value) as T;
}
