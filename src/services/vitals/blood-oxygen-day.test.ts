/*
 * Checks the blood-oxygen day's statistics, levels and texts without a database. The helpers build
 * the hourly and daily figures from the same records that are passed in, standing in for the
 * store, so the two inputs of the day's calculation agree. The order of the record array plays the
 * part of storage order.
 */
import { describe, expect, it } from 'vitest';
import type { BucketFigures } from '../../models/repositories/record-figures';
import { UserBloodOxygen } from '../../models/user-blood-oxygen';
import { bloodOxygenDayOf, bloodOxygenHourRangeText, bloodOxygenLevelOf, bloodOxygenLevelShares, bloodOxygenRangeText, bloodOxygenYRange } from './blood-oxygen-day';

const at = (h: number, m = 0) => new Date(2025, 2, 14, h, m);
const rec = (spo2: number, h: number, m = 0) => new UserBloodOxygen({ id: 0, spo2, fatigue: 0, measurementMethod: 'A', recordedAt: at(h, m) });
const figuresOf = (records: UserBloodOxygen[], start: Date, end: Date): BucketFigures => {
  // Both ends are inclusive, which is why callers end a bucket 1 ms before the next one starts.
  const v = records.filter((r) => r.recordedAt >= start && r.recordedAt <= end).map((r) => r.spo2);
  const sum = v.reduce((a, b) => a + b, 0);
  // Without readings the extremes must be null, since Math.min and Math.max of nothing give
  // infinities. The first and last fields stay null because the day's calculation doesn't read
  // them.
  return { start, end, count: v.length, sum, mean: v.length ? sum / v.length : null, min: v.length ? Math.min(...v) : null, max: v.length ? Math.max(...v) : null, first: null, last: null, firstAt: null, lastAt: null };
};
const dayOf = (records: UserBloodOxygen[]) =>
  bloodOxygenDayOf(
    at(0),
    records,
    Array.from({ length: 24 }, (_, h) => figuresOf(records, at(h), new Date(at(h + 1).getTime() - 1))),
    figuresOf(records, at(0), new Date(at(24).getTime() - 1)),
  );

describe('the blood-oxygen day', () => {
  it('rounds halves away from zero and keeps the hours in storage order', () => {
    // Stored later but earlier in the day: the 8 o'clock hour comes last.
    const day = dayOf([rec(96, 10), rec(97, 10, 30), rec(99, 8), rec(95, 10, 10)])!;
    // Hour 10 averages (96 + 97 + 95) / 3 = 96, and its time is 10:10, the last stored, although
    // 10:30 is later.
    expect(day.hours.map((h) => [h.hour, h.average, h.lastAt])).toEqual([
      [10, 96, at(10, 10)],
      [8, 99, at(8)],
    ]);
    // The day's mean comes from the records, not the hourly means: 387 / 4 = 96.75, rounded to 97.
    expect([day.min, day.average, day.max, day.averageMin, day.averageMax]).toEqual([95, 97, 99, 96, 99]);
    expect(day.records.map((r) => r.spo2)).toEqual([97, 95, 96, 99]);
    // The half case: 193 / 2 = 96.5 rounds up to 97.
    expect(dayOf([rec(96, 10), rec(97, 10, 5)])!.hours[0].average).toBe(97);
    expect(dayOf([])).toBeNull();
  });

  it.each([
    [95, 100, [94, 100]],
    [95, 99, [94, 100]],
    [96, 98, [95, 99]],
  ])('a y range over hourly means %i to %i', (min, max, range) => {
    expect(bloodOxygenYRange(min, max)).toEqual(range);
  });

  it.each([
    [84, 1],
    [85, 2],
    [94, 2],
    [95, 3],
  ] as const)('%i is in level %i', (spo2, level) => expect(bloodOxygenLevelOf(spo2)).toBe(level));

  // Shares are rounded separately and needn't add up to 100: three equal parts give 99, while 17
  // and 23 of 40 are 42.5 and 57.5 per cent, which round to 43 and 58, together 101.
  it.each([
    ['one in each level', [80, 90, 99], [33, 33, 33]],
    ['23 of 40 normal', [...Array(23).fill(97), ...Array(17).fill(90)], [0, 43, 58]],
    ['no records', [], [0, 0, 0]],
  ] as const)('shares: %s', (_, values, shares) => {
    expect(bloodOxygenLevelShares(values.map((spo2) => ({ spo2 })))).toEqual(shares);
  });

  it('writes the header hour and the card range', () => {
    expect(bloodOxygenHourRangeText(at(9, 40))).toBe('09:00-09:59');
    expect(bloodOxygenHourRangeText(null)).toBe('-');
    // Equal ends are both written; a single number appears only when one end is null.
    expect(bloodOxygenRangeText('Range', 97, 97)).toBe('Range: 97-97%');
    expect(bloodOxygenRangeText('Range', null, null)).toBe('Range: -%');
  });
});
