import { describe, expect, it } from 'vitest';
import type { StepBucketTotals } from '../../../models/repositories/user-step-repository';
import { UserGoal } from '../../../models/user-goal';
import { switchTimeZoneForSuite } from '../../../utils/time-zone-testing';
import { goalStatusFill } from '../../widgets/common/goal-status-bar';
import {
  calculateTotals,
  distanceNumberText,
  generateBarData,
  goalRows,
  gridLineValues,
  lastNonZeroSelection,
  monthLabelDays,
  periodBuckets,
  rightLabelValues,
  scaleInterval,
  scaleTop,
  selectedPeriodText,
  thousandsLabel,
  touchSelection,
} from './activity-data';

const bucket = (firstAt: Date, stepCount: number, distance = stepCount, calories = Math.round(stepCount / 30)): StepBucketTotals => ({
  start: firstAt,
  end: firstAt,
  firstAt,
  stepCount,
  distance,
  calories,
});

describe('totals and averages', () => {
  it.each([
    ['no buckets', [], { totalSteps: 0, totalDistance: 0, totalCalories: 0, averageSteps: 0 }],
    ['one hour of 09:10 and 09:40', [[500, 390, 17]], { totalSteps: 500, totalDistance: 390, totalCalories: 17, averageSteps: 500 }],
    ['an average of a half, rounded up', [[1, 1, 0], [2, 1, 0]], { totalSteps: 3, totalDistance: 2, totalCalories: 0, averageSteps: 2 }],
    ['three days', [[1000, 780, 30], [0, 0, 0], [2001, 1560, 61]], { totalSteps: 3001, totalDistance: 2340, totalCalories: 91, averageSteps: 1000 }],
  ] as const)('%s', (_, rows, totals) => {
    expect(calculateTotals(rows.map(([s, d, c]) => bucket(new Date(2025, 2, 12), s, d, c)))).toEqual(totals);
  });
});

describe('bars and the selection of the last non-zero bar in Seoul', () => {
  it('a day has 24 bars, one hour of records selected as the last with steps', () => {
    const bars = generateBarData([bucket(new Date(2025, 2, 12, 9, 10), 500)], 0, new Date(2025, 2, 12));
    expect(bars).toHaveLength(24);
    expect(bars[9]).toEqual({ x: 9, steps: 500 });
    expect(lastNonZeroSelection(bars, 0)).toEqual({ index: 9, steps: 500 });
    expect(selectedPeriodText(0, 9, new Date(2025, 2, 12))).toBe('09:00-10:00');
    expect(selectedPeriodText(0, 23, new Date(2025, 2, 12))).toBe('23:00-24:00');
  });

  it('a week whose last day with steps is Wednesday selects Wednesday and shows its date', () => {
    const date = new Date(2025, 2, 14); // a Friday; the week runs from Sunday 9 March
    const bars = generateBarData([bucket(new Date(2025, 2, 9, 0, 0), 100), bucket(new Date(2025, 2, 12, 8), 250)], 1, date);
    expect(bars.map((b) => b.steps)).toEqual([100, 0, 0, 250, 0, 0, 0]);
    expect(lastNonZeroSelection(bars, 1)).toEqual({ index: 3, steps: 250 });
    expect(selectedPeriodText(1, 3, date)).toBe('2025.3.12');
  });

  it('a month counts its bars from day 1 and selects by the day minus one', () => {
    const date = new Date(2025, 3, 20);
    const bars = generateBarData([bucket(new Date(2025, 3, 1, 0, 0), 40), bucket(new Date(2025, 3, 30, 23, 59, 59), 70)], 2, date);
    expect(bars).toHaveLength(30);
    expect([bars[0], bars[29]]).toEqual([
      { x: 1, steps: 40 },
      { x: 30, steps: 70 },
    ]);
    expect(lastNonZeroSelection(bars, 2)).toEqual({ index: 29, steps: 70 });
    expect(selectedPeriodText(2, 29, date)).toBe('2025.4.30');
  });

  it('no bar with steps, or a touch on a zero bar, clears the selection; a touch on a bar selects it', () => {
    const bars = generateBarData([], 1, new Date(2025, 2, 12));
    expect(lastNonZeroSelection(bars, 1)).toBeNull();
    expect(touchSelection({ x: 2, steps: 0 }, 1)).toBeNull();
    expect(touchSelection({ x: 5, steps: 12 }, 2)).toEqual({ index: 4, steps: 12 });
    expect(selectedPeriodText(1, null, new Date())).toBe('');
  });

  it.each([
    [2025, 1, 28],
    [2024, 1, 29],
    [2025, 3, 30],
    [2025, 0, 31],
  ])('the month %i-%i has %i bars and labels under 1, 7, 13, 19, 25 and its last day', (year, month, days) => {
    const date = new Date(year, month, 15);
    expect(generateBarData([], 2, date)).toHaveLength(days);
    expect(monthLabelDays(date)).toEqual([1, 7, 13, 19, 25, days]);
  });
});

describe('a day with a clock change in New York', () => {
  switchTimeZoneForSuite('America/New_York');

  it.each([
    ['the short day of March', [2024, 2, 10], 23],
    ['the long day of November', [2024, 10, 3], 25],
  ] as const)('%s is read over its real hours and still draws 24 bars', (_, [y, m, d], hours) => {
    const date = new Date(y, m, d, 12);
    expect(periodBuckets(date, 0)).toHaveLength(hours);
    // Both 01:00 hours of the long day add up under the bar of 01:00.
    const buckets = m === 10 ? [bucket(new Date('2024-11-03T05:30:00Z'), 10), bucket(new Date('2024-11-03T06:30:00Z'), 20)] : [bucket(new Date(y, m, d, 3, 5), 30)];
    const bars = generateBarData(buckets, 0, date);
    expect(bars).toHaveLength(24);
    expect(lastNonZeroSelection(bars, 0)).toEqual(m === 10 ? { index: 1, steps: 30 } : { index: 3, steps: 30 });
    expect(bars[2].steps).toBe(0);
  });

  it('a week and a month across the change keep their calendar days', () => {
    expect(periodBuckets(new Date(2024, 2, 12), 1).map((b) => b.start.getDate())).toEqual([10, 11, 12, 13, 14, 15, 16]);
    expect(periodBuckets(new Date(2024, 10, 12), 2)).toHaveLength(30);
  });
});

describe('the vertical scale and its labels', () => {
  it.each([
    // highest bar, scale top, interval, right labels, drawn grid lines
    [0, 1, 0.2, [], []],
    [500, 550, 200, ['0.2K', '0.4K'], [400]],
    // 250 and 750 are no multiples of 100 and get no label
    [1000, 1100, 250, ['0.5K', '1.0K'], []],
    [3000, 3300, 1000, ['1.0K', '2.0K', '3.0K'], [2000]],
    [8000, 8800, 2000, ['2.0K', '4.0K', '6.0K', '8.0K'], [2000, 4000, 6000, 8000]],
    [40, 44, 10, [], []],
  ])('a highest bar of %i', (highest, top, interval, labels, grid) => {
    expect(scaleTop([{ x: 0, steps: highest }])).toBeCloseTo(top);
    expect(scaleInterval(scaleTop([{ x: 0, steps: highest }]))).toBeCloseTo(interval);
    expect(rightLabelValues(top).map(thousandsLabel)).toEqual(labels);
    expect(gridLineValues(top)).toEqual(grid);
  });

  it('writes thousands with one decimal', () => {
    expect([500, 1000, 2500, 12000].map(thousandsLabel)).toEqual(['0.5K', '1.0K', '2.5K', '12.0K']);
  });
});

describe('goal bars', () => {
  const totals = (steps: number, metres: number, kcal: number) => calculateTotals([bucket(new Date(), steps, metres, kcal)]);

  it.each([
    ['metric without a goal', true, null, ['-Steps', '-km', '-kcal'], ['6,000Steps', '3.00km', '300kcal']],
    ['imperial without a goal', false, null, ['-Steps', '-miles', '-kcal'], ['6,000Steps', '1.86miles', '300kcal']],
    ['metric with a goal', true, new UserGoal({ stepGoal: 10000, distanceGoal: 5, calorieGoal: 1200 }), ['-Steps', '-km', '-kcal'], ['10,000Steps', '5.00km', '1200kcal']],
  ] as const)('%s', (_, metric, goal, currentTexts, goalTexts) => {
    const rows = goalRows(totals(0, 0, 0), goal, metric, 'Steps');
    expect(rows.map((r) => r.currentText)).toEqual(currentTexts);
    expect(rows.map((r) => r.goalText)).toEqual(goalTexts);
  });

  it('rounds the distance to two decimals and writes the walked values', () => {
    const rows = goalRows(totals(4321, 3456, 130), null, true, 'Steps');
    expect(rows.map((r) => [r.current, r.currentText])).toEqual([
      [4321, '4,321Steps'],
      [3.46, '3.46km'],
      [130, '130kcal'],
    ]);
    expect([distanceNumberText(0, true), distanceNumberText(3456, true), distanceNumberText(3456, false)]).toEqual(['-', '3.46', '2.15']);
  });

  it.each([
    ['nothing walked', 0, 6000, 0],
    ['half the goal', 3000, 6000, 0.5],
    ['past the goal', 9000, 6000, 1],
    ['a goal of 0', 500, 0, 0],
    ['a negative goal', 500, -10, 0],
  ])('fills %s', (_, current, goal, fill) => {
    expect(goalStatusFill(current, goal)).toBe(fill);
  });
});
