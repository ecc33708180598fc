import { realNumberText } from '../../../utils/number-text';

/** The extra key left of 0 on the key pad. */
export class OptionKey {
  /** Appends a decimal point. */
  static readonly Decimal = new OptionKey('Decimal', '.');
  /** Multiplies by one hundred. */
  static readonly DoubleZero = new OptionKey('DoubleZero', '00');

  private constructor(
    readonly name: 'Decimal' | 'DoubleZero',
    readonly label: string,
  ) {}

  toString(): string {
    return `OptionKey.${this.name}`;
  }
}

export type Digit = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9';
export type KeyPadKey = Digit | 'option' | 'backspace';

/** The length limit when the owner gives none. */
export const DEFAULT_KEY_PAD_LIMIT = 5;
/** The option key is refused from this many characters on, whatever the length limit. */
const OPTION_KEY_LIMIT = 5;
/** A digit is refused once the text's number is above this. */
const DIGIT_CEILING = 300;

/** The number a text stands for; NaN when it stands for none. */
function numberOf(text: string): number {
  return text.trim() === '' ? Number.NaN : Number(text);
}

function typeDigit(text: string, digit: Digit, limit: number): string {
  // The test looks at the text before the key, so the last accepted digit may go above the ceiling.
  if (text !== '' && numberOf(text) > DIGIT_CEILING) return text;
  if (text.length >= limit) return text;
  const joined = text + digit;
  const value = numberOf(joined);
  if (!Number.isFinite(value)) return text;
  // Parsed as an integer without a decimal point, so a leading zero goes; as a real number with one.
  return joined.includes('.') ? realNumberText(value) : String(value);
}

function typeOption(text: string, option: OptionKey): string {
  if (text.length >= OPTION_KEY_LIMIT || text.includes('.') || text === '') return text;
  if (option === OptionKey.Decimal) return `${text}.`;
  const value = numberOf(`${text}00`);
  return Number.isFinite(value) ? realNumberText(value) : text;
}

/**
 * The key pad's rules: the text after `key` is pressed on `text`. A key that
 * changes nothing answers the very same text, so the owner can tell and call
 * nothing.
 */
export function pressKeyPadKey(text: string, key: KeyPadKey, option: OptionKey, limitLength: number = DEFAULT_KEY_PAD_LIMIT): string {
  if (key === 'backspace') return text === '' ? text : text.slice(0, -1);
  if (key === 'option') return typeOption(text, option);
  return typeDigit(text, key, limitLength);
}
