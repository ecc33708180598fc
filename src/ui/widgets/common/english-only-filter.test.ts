import { describe, expect, it } from 'vitest';
import { englishOnlyEdit } from './english-only-filter';

describe('English-only filter', () => {
  it.each<[string, string, string, string]>([
    ['typed letters stay', 'Rin', 'Ring', 'Ring'],
    ['a typed blank is dropped', 'Ring', 'Ring ', 'Ring'],
    ['a typed digit is dropped', 'Ring', 'Ring1', 'Ring'],
    ['a word, a blank and a digit leave the word', '', 'word 1', 'word'],
    ['a pasted text keeps only its Latin letters', 'My', 'MyRing-2 Pro!', 'MyRingPro'],
    ['a pasted text in the middle keeps its place', 'AC', 'A b-B C', 'AbBC'],
    ['accented and full-width letters are not a to z', '', 'Ｒｉｎｇé', ''],
    ['a finished Korean composition leaves nothing behind', 'Ring', 'Ring반지', 'Ring'],
    ['a finished Japanese composition leaves nothing behind', 'Ring', 'Ringゆびわ', 'Ring'],
    ['a composition that spelt Latin letters keeps them', 'a', 'abc', 'abc'],
    ['a twelfth letter is refused', 'abcdefghijk', 'abcdefghijkl', 'abcdefghijk'],
    ['a paste past the limit is cut to eleven letters', 'ab', 'abcdefghijklmnop', 'abcdefghijk'],
    ['a paste on a full field is refused, even with letters removed around it', 'abcdefghijk', 'abcdefXYZghijk', 'abcdefghijk'],
    ['deleting is always allowed', 'abcdefghijk', 'abcdefghij', 'abcdefghij'],
  ])('%s', (_name, previous, next, kept) => {
    expect(englishOnlyEdit(previous, next)).toBe(kept);
  });
});
