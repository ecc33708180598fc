import { addDays, getDate, getDay, getHours, getMonth, getYear } from 'date-fns';
import { daysOfMonth, daysOfWeek, hoursOfDay, type TimeBucket } from '../../../models/repositories/record-figures';
import type { StepBucketTotals } from '../../../models/repositories/user-step-repository';
import type { UserGoal } from '../../../models/user-goal';
import { CalculateUtil } from '../../../utils/calculate-util';
import { FormatterUtil } from '../../../utils/formatter-util';
import { startOfSundayWeek } from '../../../utils/period';
import { roundHalfAwayFromZero } from '../../../utils/rounding';
import { UnitConverter } from '../../../utils/unit-converter';

/** The screen's period tabs: 0 day, 1 week, 2 month. */
export type ActivityTab = 0 | 1 | 2;

/** The buckets the database sums for a tab: the real hours of the day, or the days of the week or month. */
export function periodBuckets(date: Date, tab: ActivityTab): TimeBucket[] {
  switch (tab) {
    case 0:
      return hoursOfDay(date);
    case 1:
      return daysOfWeek(date);
    case 2:
      return daysOfMonth(date);
  }
}

export interface ActivityTotals {
  readonly totalSteps: number;
  /** Metres. */
  readonly totalDistance: number;
  readonly totalCalories: number;
  /** Per bucket that has records (hour or day), rounded halves away from zero. */
  readonly averageSteps: number;
}

export function calculateTotals(buckets: readonly StepBucketTotals[]): ActivityTotals {
  if (buckets.length === 0) return { totalSteps: 0, totalDistance: 0, totalCalories: 0, averageSteps: 0 };
  let totalSteps = 0;
  let totalDistance = 0;
  let totalCalories = 0;
  for (const b of buckets) {
    totalSteps += b.stepCount;
    totalDistance += b.distance;
    totalCalories += b.calories;
  }
  return { totalSteps, totalDistance, totalCalories, averageSteps: roundHalfAwayFromZero(totalSteps / buckets.length) };
}

export interface ActivityBar {
  /** Hour 0–23 (day), weekday 0–6 from Sunday (week), day of the month from 1 (month). */
  readonly x: number;
  readonly steps: number;
}

/** The bar width of each tab. */
export const BAR_WIDTH: Readonly<Record<ActivityTab, number>> = { 0: 8, 1: 10, 2: 5 };

/** Every bar of the tab, 0 where no bucket falls; buckets sharing a bar add up. */
export function generateBarData(buckets: readonly StepBucketTotals[], tab: ActivityTab, selectedDate: Date): ActivityBar[] {
  const count = tab === 0 ? 24 : tab === 1 ? 7 : CalculateUtil.getLastDayOfSelectedMonth(selectedDate);
  const first = tab === 2 ? 1 : 0;
  const steps = new Array<number>(count).fill(0);
  for (const b of buckets) {
    const x = tab === 0 ? getHours(b.firstAt) : tab === 1 ? getDay(b.firstAt) : getDate(b.firstAt);
    steps[x - first] += b.stepCount;
  }
  return steps.map((s, i) => ({ x: i + first, steps: s }));
}

/** The selection's index of a bar: x for a day or week, x − 1 for a month. */
export function selectionIndexOf(bar: ActivityBar, tab: ActivityTab): number {
  return tab === 2 ? bar.x - 1 : bar.x;
}

export interface BarSelection {
  readonly index: number;
  readonly steps: number;
}

/** The last bar with steps, or none. */
export function lastNonZeroSelection(bars: readonly ActivityBar[], tab: ActivityTab): BarSelection | null {
  for (let i = bars.length - 1; i >= 0; i--) {
    if (bars[i].steps > 0) return { index: selectionIndexOf(bars[i], tab), steps: bars[i].steps };
  }
  return null;
}

/** A touch on a bar's group: that bar when it has steps, else no selection. */
export function touchSelection(bar: ActivityBar, tab: ActivityTab): BarSelection | null {
  return bar.steps > 0 ? { index: selectionIndexOf(bar, tab), steps: bar.steps } : null;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "09:00-10:00", the date of the week's day ("2025.3.12"), the month's day ("2025.3.5"); "" without a selection. */
export function selectedPeriodText(tab: ActivityTab, index: number | null, selectedDate: Date): string {
  if (index === null) return '';
  switch (tab) {
    case 0:
      return `${two(index)}:00-${two(index + 1)}:00`;
    case 1: {
      const day = addDays(startOfSundayWeek(selectedDate), index);
      return `${getYear(day)}.${getMonth(day) + 1}.${getDate(day)}`;
    }
    case 2:
      return `${getYear(selectedDate)}.${getMonth(selectedDate) + 1}.${index + 1}`;
  }
}

/** The top of the vertical scale: the highest bar and a tenth; 1 when every bar is 0, so an empty plot still has a scale. */
export function scaleTop(bars: readonly ActivityBar[]): number {
  const highest = bars.reduce((m, b) => Math.max(m, b.steps), 0);
  return highest > 0 ? highest * 1.1 : 1;
}

/**
 * The chart's automatic interval: the smallest of 1, 2, 2.5 and 5 times a
 * power of ten that splits the scale into at most five steps.
 */
export function scaleInterval(top: number): number {
  const rough = top / 5;
  const power = 10 ** Math.floor(Math.log10(rough));
  for (const factor of [1, 2, 2.5, 5, 10]) {
    if (factor * power >= rough) return factor * power;
  }
  return 10 * power;
}

/** The interval values from the first step up to the scale's top. */
function intervalValues(top: number): number[] {
  const interval = scaleInterval(top);
  const values: number[] = [];
  for (let k = 1; k * interval <= top; k++) values.push(k * interval);
  return values;
}

/** The right labels' values: interval values that are multiples of 100. */
export function rightLabelValues(top: number): number[] {
  return intervalValues(top).filter((v) => v % 100 === 0);
}

/** The grid lines that are drawn: interval values that are multiples of 400 (the others have no width). */
export function gridLineValues(top: number): number[] {
  return intervalValues(top).filter((v) => v % 400 === 0);
}

/** 500 gives "0.5K", 1000 "1.0K". */
export function thousandsLabel(value: number): string {
  return `${(value / 1000).toFixed(1)}K`;
}

/** The days of the month that carry a label under the month chart: 1, 7, 13, 19, 25 and the last. */
export function monthLabelDays(selectedDate: Date): number[] {
  return [1, 7, 13, 19, 25, CalculateUtil.getLastDayOfSelectedMonth(selectedDate)];
}

const DEFAULT_GOALS = { steps: 6000, distanceKm: 3, calories: 300 } as const;

export interface GoalRow {
  readonly current: number;
  readonly goal: number;
  readonly currentText: string;
  readonly goalText: string;
}

/** The three goal bars of the day tab: steps, distance, calories; the defaults stand in for a missing goal. */
export function goalRows(totals: ActivityTotals, goal: UserGoal | null, metric: boolean, stepsWord: string): GoalRow[] {
  const stepGoal = goal?.stepGoal ?? DEFAULT_GOALS.steps;
  const distanceGoal = goal?.distanceGoal ?? DEFAULT_GOALS.distanceKm;
  const calorieGoal = goal?.calorieGoal ?? DEFAULT_GOALS.calories;
  const km = totals.totalDistance / 1000;
  return [
    {
      current: totals.totalSteps,
      goal: stepGoal,
      currentText: `${FormatterUtil.addCommaToNumber(totals.totalSteps)}${stepsWord}`,
      goalText: `${FormatterUtil.addCommaToNumber(stepGoal)}${stepsWord}`,
    },
    {
      current: Math.round(km * 100) / 100,
      goal: distanceGoal,
      currentText: UnitConverter.formatDistance(metric, km),
      goalText: UnitConverter.formatDistance(metric, distanceGoal),
    },
    {
      current: totals.totalCalories,
      goal: calorieGoal,
      currentText: `${FormatterUtil.addCommaToNumber(totals.totalCalories)}kcal`,
      goalText: `${calorieGoal}kcal`,
    },
  ];
}

/** The distance row's number: "-" for nothing walked, else the distance in the chosen unit without it. */
export function distanceNumberText(totalDistanceMetres: number, metric: boolean): string {
  return totalDistanceMetres === 0 ? '-' : UnitConverter.formatDistance(metric, totalDistanceMetres / 1000, { includeUnit: false });
}
