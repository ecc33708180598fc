/*
 * Checks the bounded list with limits of 3 and 4, so that a few appends already reach the point
 * where a new backing array is started. The items are small objects made anew on each call, which
 * lets the cases tell identity from equality. Several cases keep older lists while newer ones
 * grow, because lists that share a backing array could otherwise disturb one another.
 */
import { describe, expect, it } from 'vitest';
import { BoundedList } from './bounded-list';

const item = (n: number) => ({ n });
const items = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => item(from + i));
/**
 * Passes the result of each append on to the next one, since an append leaves its own list as it
 * was.
 */
const appendAll = <T>(list: BoundedList<T>, more: readonly T[]) => more.reduce((l, x) => l.append(x), list);
const ns = (list: Iterable<{ n: number }>) => [...list].map((x) => x.n);

describe('BoundedList', () => {
  it('keeps only the newest items, through any number of appends', () => {
    // 4 and 7 items sit below and at the backing's refill point, 25 crosses it several times.
    for (const count of [4, 7, 8, 25]) {
      const list = appendAll(BoundedList.of<{ n: number }>([], 4), items(0, count));
      // The first number expected is the count less the window's length: 7 items with a limit of 4
      // start at 7 - 4 = 3 and give 3, 4, 5, 6.
      const newest = Array.from({ length: Math.min(count, 4) }, (_, i) => count - Math.min(count, 4) + i);
      expect([list.length, ns(list), ns(list.toArray())], `after ${count}`).toEqual([newest.length, newest, newest]);
    }
    expect(ns(BoundedList.of(items(0, 6), 4))).toEqual([2, 3, 4, 5]);
  });

  it('reads in place by position, from either end', () => {
    const list = appendAll(BoundedList.of(items(0, 3), 4), items(3, 9));
    // Nine items with a limit of 4 leave 5 to 8, so positions 0 and -4 both name item 5, and 3 and
    // -1 both name item 8.
    expect([list.at(0), list.at(3), list.at(-1), list.at(-4)].map((x) => x?.n)).toEqual([5, 8, 8, 5]);
    expect([list.at(4), list.at(-5), list.at(1.5)]).toEqual([undefined, undefined, undefined]);
    expect(BoundedList.of([], 4).at(0)).toBeUndefined();
  });

  it('keeps every list it handed out as it was, across refills and branches', () => {
    const all = items(0, 30);
    const kept: [BoundedList<{ n: number }>, number[]][] = [];
    let list = BoundedList.of<{ n: number }>([], 4);
    for (const x of all) {
      list = list.append(x);
      kept.push([list, ns(list)]);
    }
    // The list at index 5 came from the sixth append and holds 2, 3, 4, 5. Later appends have
    // moved the backing array past its end, so each branch copies its newest three items and adds
    // its own, and neither branch sees the other's item.
    const branch = kept[5][0].append(item(100));
    const branchOfBranch = kept[5][0].append(item(101));
    for (const [l, seen] of kept) expect(ns(l)).toEqual(seen);
    expect([ns(branch), ns(branchOfBranch)]).toEqual([
      [3, 4, 5, 100],
      [3, 4, 5, 101],
    ]);
    expect(branch.at(-1)).toBe(branch.at(-1));
  });

  it('answers membership by identity, each list for its own items only', () => {
    const [a, equalToA, c] = [item(1), item(1), item(3)];
    const older = BoundedList.of([a], 4);
    // From here on `older` ends before the backing array does, so its membership check scans its
    // own window, and the next append to it works on a copy.
    const tip = older.append(equalToA);
    const branch = older.append(c);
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

  it('forgets an item once it is left out, and holds it again when it comes back', () => {
    const a = item(0);
    const withA = BoundedList.of([a], 3);
    const without = appendAll(withA, items(1, 4));
    // The backing array holds 4 items, fewer than twice the limit of 3, so `a` is pushed again at
    // position 4 and the index loses its old position 0. Both older lists must then find their
    // answer by scanning their windows.
    const back = without.append(a);
    expect([withA.has(a), without.has(a), back.has(a), ns(back)]).toEqual([true, false, true, [2, 3, 0]]);
    // The older lists still answer for their own windows after the item came back.
    expect([withA.has(a), without.has(a)]).toEqual([true, false]);
  });

  it('copies what it was made from', () => {
    const source = [item(1)];
    const list = BoundedList.of(source, 4);
    source.push(item(2));
    expect(list).toHaveLength(1);
    // Changing the array that `toArray` returned must not reach the list either.
    list.toArray().push(item(3));
    expect(list).toHaveLength(1);
  });

  // A limit below 1 couldn't even hold the item just appended, and a fraction or NaN gives no
  // usable window.
  it.each([0, -1, 1.5, Number.NaN])('refuses the limit %d', (limit) => {
    expect(() => BoundedList.of([], limit)).toThrow(RangeError);
  });
});
