/** Rounds to the nearest integer, halves away from zero (−70.5 gives −71; `Math.round` would give −70). */
export function roundHalfAwayFromZero(value: number): number {
  const r = Math.sign(value) * Math.round(Math.abs(value));
  return r === 0 ? 0 : r;
}

/**
 * numerator ÷ denominator rounded like `roundHalfAwayFromZero`, computed on
 * integers so that an exact half is never lost to a binary fraction.
 */
export function roundRatioHalfAwayFromZero(numerator: number, denominator: number): number {
  if (!Number.isSafeInteger(numerator) || !Number.isSafeInteger(denominator) || denominator === 0) {
    throw new RangeError(`Cannot round ${numerator} / ${denominator} exactly`);
  }
  const sign = Math.sign(numerator) * Math.sign(denominator);
  const n = Math.abs(numerator);
  const d = Math.abs(denominator);
  const q = Math.floor(n / d);
  const r = n - q * d;
  const result = sign * (2 * r >= d ? q + 1 : q);
  return result === 0 ? 0 : result;
}
