/*
 * Checks `moveEntry` in both directions, with a target of 9 clamped to the last place.
 */
import { describe, expect, it } from 'vitest';
import { moveEntry } from './card-order-move';

describe('moving a card', () => {
  const list = ['a', 'b', 'c', 'd'];
  it.each([
    ['one down', 0, 1, ['b', 'a', 'c', 'd']],
    ['one up', 2, 1, ['a', 'c', 'b', 'd']],
    ['first to last', 0, 3, ['b', 'c', 'd', 'a']],
    ['last to first', 3, 0, ['d', 'a', 'b', 'c']],
    ['past the end', 1, 9, ['a', 'c', 'd', 'b']],
  ])('%s', (_, from, to, want) => {
    expect(moveEntry(list, from, to)).toEqual(want);
    // The input must stay untouched, because the screen passes its state.
    expect(list).toEqual(['a', 'b', 'c', 'd']);
  });
});
