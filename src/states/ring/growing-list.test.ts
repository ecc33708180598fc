/*
 * Checks that lists grown from one another stay independent, that membership goes by identity and
 * that the array view is made once. The items are separate objects, so two with the same number
 * are equal but not the same.
 */
import { describe, expect, it } from 'vitest';
import { GrowingList } from './growing-list';

const item = (n: number) => ({ n });

describe('GrowingList', () => {
  it('keeps every list it handed out as it was, tips and branches alike', () => {
    const [a, b, c, d] = [1, 2, 3, 4].map(item);
    const one = GrowingList.of([a]);
    const two = one.append(b);
    // `two` has already pushed `b` onto the shared backing array, so this append copies the one
    // item of `one` first, while `three` goes on growing the shared array.
    const branch = one.append(c);
    const three = two.append(d);
    expect([one, two, branch, three].map((l) => l.items())).toEqual([[a], [a, b], [a, c], [a, b, d]]);
    expect(branch.items()[1]).toBe(c);
  });

  it('answers membership by identity, each list for its own items only', () => {
    const [a, equalToA, c] = [item(1), item(1), item(3)];
    const older = GrowingList.of([a]);
    const tip = older.append(equalToA);
    const branch = older.append(c);
    // `equalToA` stands at position 1 of the index that `older` shares, but `older` has a length
    // of 1 and so answers false.
    expect([older.has(a), older.has(equalToA), tip.has(equalToA), tip.has(c), branch.has(c), branch.has(equalToA), tip.has(item(1))]).toEqual([
      true,
      false,
      true,
      false,
      true,
      false,
      false,
    ]);
  });

  it('makes its array view once and copies what it was made from', () => {
    const source = [item(1)];
    const list = GrowingList.of(source);
    source.push(item(2));
    expect(list.items()).toBe(list.items());
    expect(list.items()).toHaveLength(1);
  });
});
