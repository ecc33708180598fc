import { describe, expect, it } from 'vitest';
import { UserBloodOxygen } from '../models/user-blood-oxygen';
import { UserHeartRate } from '../models/user-heart-rate';
import { averageStressIndex, dailyStressIndexData, fillSpo2Data, stressIndexMinMax, stressIndexOf, stressLevelKey, type StressBucket } from './stress-index';

const at = (h: number, m = 0) => new Date(2025, 2, 14, h, m);
const hr = (t: Date, bpm: number) => new UserHeartRate({ bpm, sleepStatus: 0, measurementMethod: 'A', recordedAt: t, createdAt: new Date(t.getTime() + 5000) });
const ox = (t: Date, spo2: number) => new UserBloodOxygen({ spo2, fatigue: 30, measurementMethod: 'M', recordedAt: t });
const bounds = (minBpm: number, maxBpm: number) => ({ minBpm, maxBpm });
const buckets = (indexes: number[]) => new Map<number, StressBucket>(indexes.map((stressIndex, i) => [i, { bpm: 0, spo2: 0, count: 1, stressIndex }]));

describe('fillSpo2Data', () => {
  it('appends fillers of 98 timed like the heart rates from the start of the list', () => {
    const heartRates = [hr(at(9), 80), hr(at(10), 82), hr(at(11), 84)];
    const oxygens = [ox(at(15), 94)];
    fillSpo2Data(heartRates, oxygens);
    expect(oxygens.map((o) => [o.spo2, o.fatigue, o.measurementMethod, o.recordedAt.getHours(), o.createdAt?.getTime(), o.id, o.userId])).toEqual([
      [94, 30, 'M', 15, undefined, undefined, undefined],
      [98, 98, 'A', 9, heartRates[0].createdAt!.getTime(), undefined, undefined],
      [98, 98, 'A', 10, heartRates[1].createdAt!.getTime(), undefined, undefined],
    ]);
  });

  it('leaves a list at least as long alone', () => {
    const oxygens = [ox(at(9), 95), ox(at(10), 96)];
    fillSpo2Data([hr(at(9), 80)], oxygens);
    expect(oxygens).toHaveLength(2);
  });
});

describe('stressIndexOf', () => {
  it.each([
    ['the floating-point case', 79, 97, bounds(50, 105), 58],
    ['a Part case, 56.57 cut', 96, 97, bounds(60, 130), 56],
    ['below the lowest', 55, 99, bounds(60, 130), 0],
    ['above the highest', 140, 99, bounds(60, 130), 100],
    ['factor 1.2 below 95', 95, 94, bounds(60, 130), 60],
    ['equal bounds, at them', 70, 98, bounds(70, 70), 100],
    ['equal bounds, above', 75, 98, bounds(70, 70), 100],
    ['equal bounds, below', 69, 98, bounds(70, 70), 0],
  ])('%s', (_, bpm, spo2, b, expected) => {
    expect(stressIndexOf(bpm, spo2, b)).toBe(expected);
  });

  it('never gains a unit: over every whole input the cut equals exact integer arithmetic', () => {
    const wrong: string[] = [];
    for (let lo = 40; lo <= 80; lo += 7) {
      for (let hi = lo + 1; hi <= 180; hi += 3) {
        for (let bpm = lo; bpm <= hi; bpm++) {
          for (const [spo2, tenths] of [[99, 10], [96, 11], [90, 12]]) {
            const exact = Math.min(100, Math.floor(((bpm - lo) * 100 * tenths) / ((hi - lo) * 10)));
            if (stressIndexOf(bpm, spo2, bounds(lo, hi)) !== exact) wrong.push(`${bpm} ${spo2} ${lo}-${hi}`);
          }
        }
      }
    }
    expect(wrong).toEqual([]);
  });
});

describe('dailyStressIndexData', () => {
  it('pairs by place, rounds the hour means halves away from zero, and indexes each hour', () => {
    const heartRates = [hr(at(9, 5), 95), hr(at(14, 0), 100), hr(at(9, 40), 96)];
    const oxygens = [ox(at(20), 97), ox(at(20), 99), ox(at(21), 97)];
    const result = dailyStressIndexData(heartRates, oxygens, bounds(60, 130));
    expect([...result.keys()]).toEqual([9, 14]);
    expect(result.get(9)).toEqual({ bpm: 96, spo2: 97, count: 2, stressIndex: 56 });
    expect(result.get(14)).toEqual({ bpm: 100, spo2: 99, count: 1, stressIndex: 57 });
  });

  it('a day without blood oxygen weighs nothing once filled; a day without heart rates has no bucket', () => {
    const heartRates = [hr(at(9), 95)];
    const oxygens: UserBloodOxygen[] = [];
    fillSpo2Data(heartRates, oxygens);
    expect(dailyStressIndexData(heartRates, oxygens, bounds(60, 130)).get(9)).toMatchObject({ spo2: 98, stressIndex: 50 });
    expect(dailyStressIndexData([], [], bounds(60, 130)).size).toBe(0);
  });
});

describe('the average, range and level', () => {
  it.each([
    ['hours with 30 and 51', [30, 51], 40.5, { min: 30, max: 51 }],
    ['one hour', [67], 67, { min: 67, max: 67 }],
    ['no hours', [], 0, { min: 0, max: 0 }],
    ['the first bucket need not be the smallest', [40, 12, 67], 119 / 3, { min: 12, max: 67 }],
  ])('%s', (_, indexes, average, range) => {
    expect(averageStressIndex(buckets(indexes))).toBeCloseTo(average, 12);
    expect(stressIndexMinMax(buckets(indexes))).toEqual(range);
  });

  it.each([
    [0, 'stress_achievement_level_1'],
    [20, 'stress_achievement_level_1'],
    [20.4, 'stress_achievement_level_2'],
    [40, 'stress_achievement_level_2'],
    [40.5, 'stress_achievement_level_3'],
    [60, 'stress_achievement_level_3'],
    [60.01, 'stress_achievement_level_4'],
    [80, 'stress_achievement_level_4'],
    [80.5, 'stress_achievement_level_5'],
  ])('average %d gives %s', (average, key) => {
    expect(stressLevelKey(average)).toBe(key);
  });
});
