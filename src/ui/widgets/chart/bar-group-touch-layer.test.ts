import { describe, expect, it } from 'vitest';
import { groupAt } from './bar-group-touch-layer';

describe('groupAt', () => {
  const centres = [10, 30, 50];
  it.each([
    ['on a centre', 30, 1],
    ['half way to the right neighbour, still the left group', 40, 1],
    ['just past half way', 40.5, 2],
    ['left of the first group, within half a slot', 0, 0],
    ['beyond half a slot past the last group', 61, null],
    ['beyond half a slot before the first group', -1, null],
  ])('%s', (_, at, group) => {
    expect(groupAt(centres, at)).toBe(group);
  });

  it('takes any place for a single group and none without groups', () => {
    expect(groupAt([5], 400)).toBe(0);
    expect(groupAt([], 5)).toBeNull();
  });
});
