/*
 * Pins the key pad's text rules and the number writing beneath them as plain function calls,
 * without a DOM. The table rows press keys in turn on a start text and compare the final text. A
 * further test checks that a key without effect answers the text it was given, the signal by which
 * the pad's owner knows to call nothing. The last group fixes when a number is written with a
 * trailing .0.
 */
import { describe, expect, it } from 'vitest';
import { numberText, realNumberText } from '../../../utils/number-text';
import { OptionKey, pressKeyPadKey, type KeyPadKey } from './key-pad-rules';

/** Presses the keys one after another from `start`. */
function press(start: string, keys: readonly KeyPadKey[], option = OptionKey.Decimal, limit?: number): string {
  // Every key works on the text the one before it left. An undefined `limit` triggers the default
  // parameter of `pressKeyPadKey`, so those rows run with five characters.
  return keys.reduce((text, key) => pressKeyPadKey(text, key, option, limit), start);
}

describe('key pad rules', () => {
  // The rows with a limit of 9 have room left, so their refusals come from the ceiling of 300 or
  // from the option key's own checks. The ceiling is tested before the digit is added: 300 still
  // takes a 0 and becomes 3000, while 301 takes nothing more.
  it.each<[string, string, KeyPadKey[], OptionKey, number | undefined, string]>([
    ['a leading zero disappears', '', ['0', '5'], OptionKey.Decimal, undefined, '5'],
    ['a digit after the point makes a real number', '1', ['option', '5'], OptionKey.Decimal, undefined, '1.5'],
    ['a zero after the point stays as one real digit', '1', ['option', '0'], OptionKey.Decimal, undefined, '1.0'],
    ['a second zero after the point changes nothing', '1.0', ['0'], OptionKey.Decimal, undefined, '1.0'],
    ['the 300 test looks at the text before the key', '300', ['0'], OptionKey.Decimal, undefined, '3000'],
    ['no digit once the text is above 300', '3000', ['1'], OptionKey.Decimal, 9, '3000'],
    ['301 takes no further digit even with room left', '301', ['1'], OptionKey.Decimal, 9, '301'],
    ['the default limit is five characters', '1234', ['5', '6'], OptionKey.Decimal, undefined, '1234'],
    ['a limit of four refuses a digit after 65.5', '65.5', ['1'], OptionKey.Decimal, 4, '65.5'],
    ['a limit of four still lets the point follow 123', '123', ['option'], OptionKey.Decimal, 4, '123.'],
    ['the option key is refused from five characters, whatever the limit', '12345', ['option'], OptionKey.Decimal, 9, '12345'],
    ['the double zero is refused from five characters too', '12345', ['option'], OptionKey.DoubleZero, 9, '12345'],
    ['the option key on an empty value does nothing', '', ['option'], OptionKey.DoubleZero, undefined, ''],
    ['no second point', '1.5', ['option'], OptionKey.Decimal, undefined, '1.5'],
    ['double zero gives a real number: 12 becomes 1200.0', '12', ['option'], OptionKey.DoubleZero, undefined, '1200.0'],
    ['double zero on 3 gives 300.0', '3', ['option'], OptionKey.DoubleZero, undefined, '300.0'],
    ['after double zero no option key works', '1200.0', ['option'], OptionKey.DoubleZero, 9, '1200.0'],
    ['after double zero above 300 no digit works', '1200.0', ['5'], OptionKey.DoubleZero, 9, '1200.0'],
    ['300.0 is not above 300, but has no room left', '300.0', ['5'], OptionKey.DoubleZero, undefined, '300.0'],
    ['backspace drops the last character without re-parsing', '1.5', ['backspace'], OptionKey.Decimal, undefined, '1.'],
    ['a second backspace leaves the integer', '1.5', ['backspace', 'backspace'], OptionKey.Decimal, undefined, '1'],
    ['backspace keeps a trailing zero of a real number', '1.0', ['backspace'], OptionKey.Decimal, undefined, '1.'],
    ['backspace on an empty value does nothing', '', ['backspace'], OptionKey.Decimal, undefined, ''],
    ['a real-number text goes on as a real number', '1.', ['5', '5'], OptionKey.Decimal, undefined, '1.55'],
  ])('%s', (_name, start, keys, option, limit, expected) => {
    expect(press(start, keys, option, limit)).toBe(expected);
  });

  it('answers the very same text for every key that changes nothing', () => {
    for (const [text, key, option, limit] of [
      ['', 'backspace', OptionKey.Decimal, 5],
      ['', 'option', OptionKey.Decimal, 5],
      ['1.0', '0', OptionKey.Decimal, 5],
      ['3000', '1', OptionKey.Decimal, 9],
      ['12.5', 'option', OptionKey.DoubleZero, 5],
    ] as const) {
      // 12.5 has only four characters, so it is its point that stops the double zero, not the
      // length. 3000 is stopped by the ceiling, since a limit of 9 leaves room.
      expect(pressKeyPadKey(text, key, option, limit), `${text} ${key}`).toBe(text);
    }
  });

  it('names the option keys in their text form', () => {
    // `String` goes through `toString`, which puts the class name before the member's name.
    expect([String(OptionKey.Decimal), String(OptionKey.DoubleZero)]).toEqual(['OptionKey.Decimal', 'OptionKey.DoubleZero']);
    expect([OptionKey.Decimal.label, OptionKey.DoubleZero.label]).toEqual(['.', '00']);
  });
});

describe('number text', () => {
  // The kind matters for whole numbers: 170 reads 170.0 as real and 170 as integer, while 65.5
  // keeps its fraction even as an integer. Minus zero keeps its sign, which a plain `String(-0)`
  // would drop, and 1e21 gets no .0 because its text is in exponent form.
  it.each<[number, 'integer' | 'real', string]>([
    [1, 'real', '1.0'],
    [1200, 'real', '1200.0'],
    [170, 'real', '170.0'],
    [1.5, 'real', '1.5'],
    [0.1, 'real', '0.1'],
    [0, 'real', '0.0'],
    [-0, 'real', '-0.0'],
    [1e21, 'real', '1e+21'],
    [170, 'integer', '170'],
    [0, 'integer', '0'],
    [65.5, 'integer', '65.5'],
  ])('%s as %s reads %s', (value, kind, text) => {
    expect(numberText(value, kind)).toBe(text);
  });

  it('writes the shortest text that reads back as the same number', () => {
    // 0.1 + 0.2 is 0.30000000000000004, so writing fewer digits would read back as a different
    // number.
    for (const v of [0.1 + 0.2, 123.456, 1 / 3]) expect(Number(realNumberText(v))).toBe(v);
  });
});
