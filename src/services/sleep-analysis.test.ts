import { describe, expect, it } from 'vitest';
import { UserSleep } from '../models/user-sleep';
import { switchTimeZoneForSuite } from '../utils/time-zone-testing';
import { calculateSleepEfficiency, fillMissingSleepData, getSleepDateKey, sleepStageMinutes } from './sleep-analysis';

const MIN = 60_000;
const sample = (recordedAt: Date, sleepQuality: number) => new UserSleep({ sleepQuality, recordedAt });
/** Local time on 1 March 2024 (hours may run past 24 into the next day). */
const t = (h: number, m = 0, s = 0) => new Date(2024, 2, 1, h, m, s);
const text = (samples: readonly UserSleep[]) =>
  samples.map((s) => `${String(s.recordedAt.getHours()).padStart(2, '0')}:${String(s.recordedAt.getMinutes()).padStart(2, '0')}:${String(s.recordedAt.getSeconds()).padStart(2, '0')}=${s.sleepQuality}`);
/** `count` samples one minute apart from 22:00, all of one quality. */
const run = (count: number, quality: number, from = t(22)) => Array.from({ length: count }, (_, i) => sample(new Date(from.getTime() + i * MIN), quality));

describe('fillMissingSleepData', () => {
  it.each([
    ['a five-minute gap gets four fillers and a closing copy', [sample(t(23), 60), sample(t(23, 5), 85)], ['23:00:00=60', '23:01:00=0', '23:02:00=0', '23:03:00=0', '23:04:00=0', '23:05:00=85', '23:06:00=85']],
    ['150 seconds count as 2 minutes: one filler sharing the seconds', [sample(t(23, 0, 20), 50), sample(t(23, 2, 50), 50)], ['23:00:20=50', '23:01:20=0', '23:02:50=50', '23:03:50=50']],
    ['a gap of one minute gets nothing', [sample(t(23), 50), sample(t(23, 1), 70)], ['23:00:00=50', '23:01:00=70', '23:02:00=70']],
    ['two sleep days are not joined', [sample(t(18, 10), 70), sample(t(17, 50), 60)], ['17:50:00=60', '17:51:00=60', '18:10:00=70', '18:11:00=70']],
    ['a single sample gets its closing copy', [sample(t(2), 40)], ['02:00:00=40', '02:01:00=40']],
    ['an empty list stays empty', [], []],
  ])('%s', (_, samples, expected) => {
    expect(text(fillMissingSleepData(samples))).toEqual(expected);
  });

  it.each([
    [241, 240],
    [242, 0],
  ])('a gap of %i minutes gets %i fillers', (gap, fillers) => {
    const filled = fillMissingSleepData([sample(t(19), 70), sample(new Date(t(19).getTime() + gap * MIN), 70)]);
    expect(filled.filter((s) => s.sleepQuality === 0)).toHaveLength(fillers);
    expect(filled).toHaveLength(fillers + 3);
  });

  it("sorts the caller's list in place and leaves fillers without id or creation time", () => {
    const given = [sample(t(23, 3), 80), sample(t(23), 60)];
    const filled = fillMissingSleepData(given);
    expect(text(given)).toEqual(['23:00:00=60', '23:03:00=80']);
    expect(filled[1]).toMatchObject({ id: undefined, userId: undefined, createdAt: undefined, sleepQuality: 0 });
  });
});

describe('getSleepDateKey', () => {
  it.each([
    [new Date(2024, 2, 1, 17, 59), '2024-02-29'],
    [new Date(2024, 2, 1, 18, 0), '2024-03-01'],
    [new Date(2024, 0, 1, 3, 0), '2023-12-31'],
    [new Date(2023, 11, 31, 18, 0), '2023-12-31'],
    [new Date(2024, 4, 9, 23, 0), '2024-05-09'],
  ])('%s is in the sleep day %s', (at, key) => {
    expect(getSleepDateKey(at)).toBe(key);
  });

  describe('across daylight-saving changes', () => {
    switchTimeZoneForSuite('America/New_York');
    it.each([
      // 10 March 2024 has 23 hours, 3 November 2024 has 25.
      [2024, 2, 11, '2024-03-10'],
      [2024, 10, 4, '2024-11-03'],
    ])('00:30 after a short or long day belongs to the day before', (y, m, d, key) => {
      expect(getSleepDateKey(new Date(y, m, d, 0, 30))).toBe(key);
    });
  });
});

describe('calculateSleepEfficiency', () => {
  it.each([
    ['480 deep minutes (150 before the limit)', () => run(481, 80), 100],
    ['240 light minutes', () => run(241, 50), 40],
    ['200 deep then 100 awake minutes', () => [...run(201, 90), ...run(100, 20, new Date(t(22).getTime() + 201 * MIN))], 41.67],
    ['ten minutes to an awake sample', () => [sample(t(22), 90), sample(t(22, 10), 30)], 0],
    ['ten minutes to a deep sample', () => [sample(t(22), 30), sample(t(22, 10), 90)], 3.125],
    ['quality 79 is deep, 40 light, 39 awake', () => [sample(t(22), 50), sample(t(22, 60), 79), sample(t(22, 120), 40), sample(t(22, 180), 39)], ((60 * 1.5 + 60 * 0.8 - 60) / 180) * 100 * (180 / 480)],
    ['an empty list', () => [], 0],
    ['a single sample', () => [sample(t(22), 90)], 0],
    ['two samples 30 seconds apart', () => [sample(t(22), 90), sample(t(22, 0, 30), 90)], 0],
  ])('%s', (_, samples, score) => {
    expect(calculateSleepEfficiency(samples())).toBeCloseTo(score, 2);
  });

  it('gives an interval longer than the fill limit to no stage and no total', () => {
    const night = [sample(t(22), 80), sample(t(22, 241), 80), sample(t(22, 241 + 300), 80)];
    expect(sleepStageMinutes(night)).toEqual({ deep: 241, light: 0, awake: 0, total: 241 });
    // Only the 241 counted minutes score: 1.5 × 100 × 241/480, held to 100 at most.
    expect(calculateSleepEfficiency(night)).toBeCloseTo(75.3125, 4);
    expect(calculateSleepEfficiency([sample(t(22), 80), sample(t(22, 242), 80)])).toBe(0);
  });

  it('counts the filler minutes of a filled night as awake', () => {
    const filled = fillMissingSleepData([sample(t(22), 60), sample(t(22, 30), 85)]);
    // 29 filler minutes are awake, the last minute to 22:30 is deep, the closing minute deep.
    expect(sleepStageMinutes(filled)).toEqual({ deep: 2, light: 0, awake: 29, total: 31 });
  });
});
