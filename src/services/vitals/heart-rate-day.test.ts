/*
 * Checks the heart-rate day's pure calculations: grouping, zones, hourly and daily figures, and
 * their texts. Hand-built samples and per-hour figures replace the store, and all times derive
 * from one fixed day, so gaps between samples are exact. Automatic, manual and workout samples
 * share one shape and differ by their method letter.
 */
import { describe, expect, it } from 'vitest';
import type { BucketFigures } from '../../models/repositories/record-figures';
import { ageFromBirthYear, dayFigures, groupHeartRates, headerHourText, heartRateCompletionText, heartRateZones, hourlyFromFigures, lastHourHeader, mergeHeartRates, type CombinedHeartRate } from './heart-rate-day';
import { UserHeartRate } from '../../models/user-heart-rate';

const at = (h: number, m = 0, s = 0) => new Date(2025, 2, 14, h, m, s);
const r = (bpm: number, method: string, h: number, m = 0, s = 0): CombinedHeartRate => ({ bpm, measurementMethod: method, recordedAt: at(h, m, s) });
/**
 * Builds one hour's figures from plain readings. The start matters most, because the hour key is
 * read from it; the two kinds' lists are paired by index, so both must cover the same hours in the
 * same order.
 */
const fig = (hour: number, values: number[]): BucketFigures => ({
  start: at(hour),
  end: new Date(at(hour + 1).getTime() - 1),
  count: values.length,
  sum: values.reduce((a, b) => a + b, 0),
  mean: values.length ? values.reduce((a, b) => a + b, 0) / values.length : null,
  min: values.length ? Math.min(...values) : null,
  max: values.length ? Math.max(...values) : null,
  first: null,
  last: null,
  firstAt: null,
  lastAt: null,
});

describe('the reading groups', () => {
  // A group opens with its end 30 s after its first record, and a gap under 30 s from that end
  // joins. At 59 s a later group sees a gap of 29 s and joins; at 60 s the gap is 30 s and it
  // refuses. The day's first record is also tested against its own group, which pulls the end back
  // to the record, so there 59 s is already too far.
  it.each([
    ['the first two records 59 s apart form two groups', [r(70, 'A', 10), r(72, 'A', 10, 0, 59)], 2],
    ['records 29 s apart join', [r(70, 'A', 10), r(72, 'A', 10, 0, 29), r(74, 'A', 10, 0, 58)], 1],
    ['a later group takes its second record 59 s after its first', [r(60, 'A', 9), r(70, 'A', 10), r(72, 'A', 10, 0, 59)], 2],
    ['a later group refuses a second record 60 s after its first', [r(60, 'A', 9), r(70, 'A', 10), r(72, 'A', 10, 1, 0)], 3],
    ['a manual record 5 s after an automatic one starts a group', [r(70, 'A', 10), r(72, 'M', 10, 0, 5)], 2],
    ['a workout sample is a group of its own kind', [r(70, 'A', 10), r(120, 'E', 10, 0, 10)], 2],
  ] as const)('%s', (_, records, count) => {
    expect(groupHeartRates(records)).toHaveLength(count);
  });

  it('answers newest first with the range of each group', () => {
    // The input is deliberately out of order, since grouping sorts by time itself before comparing
    // neighbours.
    const groups = groupHeartRates([r(75, 'M', 11, 0, 10), r(64, 'A', 10), r(70, 'A', 10, 0, 20), r(70, 'M', 11)]);
    expect(groups.map((g) => [g.measurementMethod, g.minBpm, g.maxBpm, g.startTime])).toEqual([
      ['M', 70, 75, at(11)],
      ['A', 64, 70, at(10)],
    ]);
    expect(heartRateCompletionText(groups)).toBe(' 70-75bpm ');
    expect(heartRateCompletionText(groupHeartRates([r(72, 'M', 11)]))).toBe(' 72bpm ');
    expect(heartRateCompletionText(groupHeartRates([r(72, 'A', 11)]))).toBeNull();
  });
});

describe('the heart-rate zones', () => {
  // The first record only starts the clock and earns no minutes. At age 30 the maximum is 190, so
  // 95 bpm just reaches zone 1 and 94 stays in zone 0. At age 60 it is 160, so 80 bpm is exactly
  // half and counts as zone 1.
  it.each([
    ['1 min 59 s gives the later record 1 minute', 30, [r(60, 'A', 10), r(180, 'A', 10, 1, 59)], [0, 0, 0, 0, 0, 1]],
    ['a long gap goes to the later zone', 30, [r(60, 'A', 8), r(60, 'A', 10)], [120, 0, 0, 0, 0, 0]],
    ['thresholds at 50, 60, 70, 80 and 90 % of 190', 30, [r(60, 'A', 10), r(95, 'A', 10, 1), r(114, 'A', 10, 2), r(133, 'A', 10, 3), r(152, 'A', 10, 4), r(171, 'A', 10, 5), r(94, 'A', 10, 6)], [1, 1, 1, 1, 1, 1]],
    ['age 60 lowers the maximum to 160', 60, [r(60, 'A', 10), r(80, 'E', 10, 1)], [0, 1, 0, 0, 0, 0]],
  ] as const)('%s', (_, age, records, zones) => {
    expect(heartRateZones(age, records)).toEqual(zones);
  });

  it('takes the age from the birth year only', () => {
    // Two days apart still gives age 1, because only the years are subtracted; without a birth
    // date the age is 30.
    expect(ageFromBirthYear(new Date(2024, 11, 31), new Date(2025, 0, 2))).toBe(1);
    expect(ageFromBirthYear(null, new Date(2025, 0, 2))).toBe(30);
  });
});

describe('the hourly statistics and the header', () => {
  it('merges both kinds per hour and speaks of the last hour', () => {
    const hourly = hourlyFromFigures([fig(9, [60, 64]), fig(10, []), fig(23, [72, 72])], [fig(9, [120]), fig(10, []), fig(23, [])]);
    // Hour 9 pools both kinds, (60 + 64 + 120) / 3, and hour 10 has no entry because neither kind
    // has readings.
    expect([...hourly]).toEqual([
      [9, { minBpm: 60, maxBpm: 120, avgBpm: 244 / 3, count: 3 }],
      [23, { minBpm: 72, maxBpm: 72, avgBpm: 72, count: 2 }],
    ]);
    expect(lastHourHeader(hourly)).toEqual({ average: '72', range: '72-72', hour: 23 });
    expect(headerHourText(23)).toBe('23:00-24:00');
    expect(headerHourText(null)).toBe('00:00');
    // Each hour weighs by its count: (244 + 144) / 5 = 77.6, rounded to 78. Averaging the two
    // hourly means would give 77.
    expect(dayFigures(hourly)).toEqual({ min: 60, max: 120, average: 78 });
    expect(lastHourHeader(new Map())).toEqual({ average: '-', range: '-', hour: null });
  });

  it('sorts the merged day by time with workout samples as "E"', () => {
    // The workout sample carries no method of its own, so the merge assigns "E"; being an hour
    // earlier, it moves ahead of the automatic one.
    const merged = mergeHeartRates([new UserHeartRate({ bpm: 70, sleepStatus: 0, measurementMethod: 'A', recordedAt: at(10) })], [{ bpm: 130, recordedAt: at(9) }]);
    expect(merged.map((m) => m.measurementMethod)).toEqual(['E', 'A']);
  });
});
