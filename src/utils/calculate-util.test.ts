/*
 * Pins the rounding helpers and the health figures built on them. The step figures are computed as
 * ratios of whole numbers, so the rounding rows and the step rows depend on the same treatment of
 * halves. The month lengths run under two time zones, while the other suites don't depend on the
 * zone.
 */
import { describe, expect, it } from 'vitest';
import { switchTimeZoneForSuite } from './time-zone-testing';
import { CalculateUtil } from './calculate-util';
import { roundHalfAwayFromZero, roundRatioHalfAwayFromZero } from './rounding';

describe('rounding', () => {
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [-70.5, -71],
    [70.4, 70],
    [-0.4, 0],
    [0, 0],
  ])('roundHalfAwayFromZero(%d) is %d', (value, expected) => {
    // `toBe` tells 0 from -0, so the row for -0.4 also demands a plain 0.
    expect(roundHalfAwayFromZero(value)).toBe(expected);
  });

  it('rounds exact ratios without binary error and refuses what it cannot do exactly', () => {
    expect(roundRatioHalfAwayFromZero(5, 2)).toBe(3);
    expect(roundRatioHalfAwayFromZero(-5, 2)).toBe(-3);
    expect(roundRatioHalfAwayFromZero(5, -2)).toBe(-3);
    expect(() => roundRatioHalfAwayFromZero(1, 0)).toThrow(RangeError);
    // A fractional numerator is refused rather than rounded, since the result would no longer be
    // an exact ratio.
    expect(() => roundRatioHalfAwayFromZero(0.5, 2)).toThrow(RangeError);
  });
});

describe('step calories and distance', () => {
  it.each([
    // steps, kcal, metres
    [0, 0, 0],
    [100, 3, 78],
    [1000, 32, 775],
    [625, 20, 485], // 484.5 m: a half goes up
    [-625, -20, -485], // and away from zero below it
    [12345, 395, 9570],
  ])('%i steps give %i kcal and %i m', (steps, kcal, metres) => {
    // For 12345 steps: 12345 × 32 ÷ 1000 = 395.04, giving 395 kcal, and 12345 × 170 × 456 ÷ 100000
    // = 9569.844, giving 9570 m.
    expect(CalculateUtil.calculateStepCalories(steps)).toBe(kcal);
    expect(CalculateUtil.calculateDistance(steps)).toBe(metres);
  });

  it.each([1.5, Number.NaN, Number.POSITIVE_INFINITY])('refuses %d steps', (steps) => {
    expect(() => CalculateUtil.calculateStepCalories(steps)).toThrow(RangeError);
    expect(() => CalculateUtil.calculateDistance(steps)).toThrow(RangeError);
  });
});

describe.each(['Asia/Seoul', 'Europe/Berlin'])('days of a month in %s', (zone) => {
  switchTimeZoneForSuite(zone);

  it.each([
    [2024, 2, 29],
    [2023, 2, 28],
    [2024, 3, 31],
    [2024, 10, 31],
    [2024, 4, 30],
    [1900, 2, 28],
    [2000, 2, 29],
  ])('%i-%i has %i days', (y, m, days) => {
    // Table months count from 1, Date months from 0. Both zones are ahead of UTC, so the first of
    // a month at local midnight is still the previous month in UTC: a UTC reading of 1 March 2024
    // would answer 29 instead of 31.
    expect(CalculateUtil.getLastDayOfSelectedMonth(new Date(y, m - 1, 15, 0, 30))).toBe(days);
    expect(CalculateUtil.getLastDayOfSelectedMonth(new Date(y, m - 1, 1, 0, 0))).toBe(days);
  });
});

describe('stress index', () => {
  it.each([
    // heart rate, blood oxygen, highest, lowest, index
    [80, 98, 100, 60, 50],
    [80, 96, 100, 60, 55],
    [80, 94, 100, 60, 60],
    [80, 95, 100, 60, 55],
    [80, 97.5, 100, 60, 55],
    [110, 98, 100, 60, 100],
    [50, 98, 100, 60, 0],
    [60, 98, 100, 60, 0],
    [70, 98, 70, 70, 100], // empty range, at it: 0 ÷ 0
    [75, 98, 70, 70, 100], // empty range, above it
    [65, 98, 70, 70, 0], // empty range, below it
  ])('hr %d, SpO2 %d, range %d…%d gives %d', (hr, spo2, max, min, index) => {
    // Heart rate 80 in 60…100 is at 50 %; oxygen 96 or 97.5 multiplies by 1.1 to 55, and 94 by 1.2
    // to 60. Heart rate 110 would give 125 and is cut to 100. The comparison allows a tiny
    // difference because 50 × 1.1 is not exact in binary.
    expect(CalculateUtil.calculateCurrentStressIndex(hr, spo2, max, min)).toBeCloseTo(index, 10);
  });

  // Without the check a NaN input would make the index NaN, which the empty-range rule turns into
  // 100, a believable but false reading.
  it('refuses values that are not numbers instead of answering one', () => {
    expect(() => CalculateUtil.calculateCurrentStressIndex(Number.NaN, 98, 100, 60)).toThrow(/Heart rate/);
    expect(() => CalculateUtil.calculateCurrentStressIndex(80, 98, Number.NaN, 60)).toThrow(/Highest/);
  });
});
