/**
 * Number texts as the key pad and the number sheet show them: a real number
 * always carries a decimal ("1.0", "1200.0"), an integer none. JavaScript's
 * own `String(1200)` cannot tell the two apart, so the caller says which it is.
 */
export type NumberKind = 'integer' | 'real';

/** The shortest text that reads back as the same real number, with ".0" on a whole value. */
export function realNumberText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  if (Number.isInteger(value) && Math.abs(value) < 1e21) return `${value}.0`;
  return String(value);
}

/** The text form of a number of the given kind; an integer-kind value with a fraction is shown as real. */
export function numberText(value: number, kind: NumberKind): string {
  return kind === 'real' || !Number.isInteger(value) ? realNumberText(value) : String(value);
}
