// Rounds on the exact binary value of a double, so 1.005 (stored as 1.00499…) gives 1.00 on every
// engine; toFixed and Intl differ between Hermes, V8 and ICU builds on exact ties and on grouping.

const view = new DataView(new ArrayBuffer(8));

// |x| × 100 rounded to an integer; an exact half goes up when `halfUp`, down otherwise.
// x must be finite.
function hundredthsOfMagnitude(x: number, halfUp: boolean): bigint {
  view.setFloat64(0, Math.abs(x));
  const high = view.getUint32(0);
  const biased = (high >>> 20) & 0x7ff;
  const fraction = (BigInt(high & 0xfffff) << 32n) | BigInt(view.getUint32(4));
  const mantissa = biased === 0 ? fraction : fraction | (1n << 52n);
  const exponent = biased === 0 ? -1074 : biased - 1075;
  const scaled = mantissa * 100n;
  if (exponent >= 0) return scaled << BigInt(exponent);
  const divisor = 1n << BigInt(-exponent);
  const twiceRemainder = (scaled % divisor) * 2n;
  const roundsUp = halfUp ? twiceRemainder >= divisor : twiceRemainder > divisor;
  return scaled / divisor + (roundsUp ? 1n : 0n);
}

// x in hundredths, halves away from zero. x must be finite.
export function hundredthsAwayFromZero(x: number): bigint {
  const magnitude = hundredthsOfMagnitude(x, true);
  return x < 0 ? -magnitude : magnitude;
}

// The multiple of 0.01 nearest to x, ties upwards; non-finite values pass through.
export function roundToCents(x: number): number {
  if (!Number.isFinite(x)) return x;
  if (x >= 0) return Number(hundredthsOfMagnitude(x, true)) / 100;
  const magnitude = hundredthsOfMagnitude(x, false);
  return magnitude === 0n ? 0 : -Number(magnitude) / 100;
}
