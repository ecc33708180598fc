/*
 * Checks that the firmware number is judged by how the file writes it, since `JSON.parse` gives 12
 * for both `12` and `12.0`. Each row holds a label, a complete JSON text and the expected verdict.
 * A verdict of true does not mean that the file is valid: a missing or mistyped number also gives
 * true and is refused by `RemoteConfig.fromJson`.
 */
import { describe, expect, it } from 'vitest';
import { firmwareVersionIsWrittenAsInteger } from './remote-config';

describe('firmwareVersionIsWrittenAsInteger', () => {
  it.each([
    ['a whole number', '{"firmwareVersion": 12}', true],
    ['a fraction of zero', '{"firmwareVersion": 12.0}', false],
    ['a fraction', '{"firmwareVersion":12.5}', false],
    ['whitespace and line breaks around the colon', '{\n  "firmwareVersion" \r\n :\t 12\n}', true],
    ['whitespace around a fraction', '{ "firmwareVersion" :\n12.0 }', false],
    ['an exponent', '{"firmwareVersion": 1e3}', false],
    ['a signed exponent', '{"firmwareVersion": 12E+0}', false],
    ['a negative whole number', '{"firmwareVersion": -3}', true],
    ['a negative fraction', '{"firmwareVersion": -3.5}', false],
    ['zero', '{"firmwareVersion": 0}', true],
    ['a nested fraction under an extra key', '{"extra": {"firmwareVersion": 1.5}, "firmwareVersion": 12}', true],
    ['a nested whole number before a top-level fraction', '{"extra": {"firmwareVersion": 1}, "firmwareVersion": 12.0}', false],
    ['a nested fraction inside a list', '{"list": [{"firmwareVersion": 2.5}, 3.5], "firmwareVersion": 3}', true],
    ['the key inside a text value', '{"note": "\\"firmwareVersion\\": 1.5", "firmwareVersion": 4}', true],
    ['the key as a text value before a top-level fraction', '{"note": "firmwareVersion", "firmwareVersion": 4.0}', false],
    ['an escaped quote and backslash before the key', '{"a\\"b": "c\\\\", "firmwareVersion": 5.5}', false],
    ['braces inside a text do not change the nesting', '{"note": "}{[", "firmwareVersion": 6.5}', false],
    ['the key spelt with an escape', '{"firmware\\u0056ersion": 1.0}', false],
    ['a repeated key: the last counts, as when parsed', '{"firmwareVersion": 1.5, "firmwareVersion": 2}', true],
    ['a repeated key ending in a fraction', '{"firmwareVersion": 2, "firmwareVersion": 1.5}', false],
    ['no top-level key (refused elsewhere as missing)', '{"extra": {"firmwareVersion": 1.5}}', true],
    ['a text value (refused elsewhere as mistyped)', '{"firmwareVersion": "12.0"}', true],
  ])('%s', (_, body, expected) => {
    // The scanner does no syntax checking of its own, so a row with broken JSON has to fail here
    // and not yield a meaningless verdict.
    JSON.parse(body); // every case is a file that parses
    expect(firmwareVersionIsWrittenAsInteger(body)).toBe(expected);
  });
});
