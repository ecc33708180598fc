import { addDays, startOfWeek } from 'date-fns';
import type { Lt } from '../../../l10n/generated/lt';
import type { PairedBucketSums } from '../../../data/local/repositories/local-stress-pairs';
import { daysOfMonth, daysOfWeek, hoursOfDay, type TimeBucket } from '../../../models/repositories/record-figures';
import type { BpmRange } from '../../../services/heart-rate-range';
import { stressIndexOf, type StressBucket } from '../../../services/stress-index';
import { roundRatioHalfAwayFromZero } from '../../../utils/rounding';
import { CalculateUtil } from '../../../utils/calculate-util';
import { FormatterUtil } from '../../../utils/formatter-util';

/** The period tabs: day, week, month. */
export type StressTab = 0 | 1 | 2;

/** A bucket as the screen keeps it: rounded means and a whole index above 0. */
export interface ScreenStressBucket {
  readonly bpm: number;
  readonly spo2: number;
  readonly stressIndex: number;
}

/** Buckets by key (hour, weekday from Sunday, or day of the month less one), in the order their keys first occur. */
export type ScreenStressBuckets = ReadonlyMap<number, ScreenStressBucket>;

/** The calendar buckets of a tab's period around `date`: its hours, the days of its week from Sunday, or the days of its month. */
export function periodBuckets(tab: StressTab, date: Date): TimeBucket[] {
  switch (tab) {
    case 0:
      return hoursOfDay(date);
    case 1:
      return daysOfWeek(date);
    case 2:
      return daysOfMonth(date);
  }
}

/**
 * The screen's buckets from the paired sums: keyed by the hour of the
 * bucket's start (the day's second 01:00 of a clock change joins the first),
 * the weekday from Sunday or the day of the month less one; rounded means
 * (halves away from zero), the shared index cut to its whole part; a bucket
 * whose index is 0 is left out, so it has no bar and counts in no figure.
 */
export function screenStressBuckets(sums: readonly PairedBucketSums[], buckets: readonly TimeBucket[], tab: StressTab, bounds: BpmRange): Map<number, ScreenStressBucket> {
  const joined = new Map<number, { count: number; bpm: number; spo2: number }>();
  for (const s of sums) {
    const key = tab === 0 ? buckets[s.bucket].start.getHours() : s.bucket;
    const j = joined.get(key);
    if (j) {
      j.count += s.count;
      j.bpm += s.bpmSum;
      j.spo2 += s.spo2Sum;
    } else joined.set(key, { count: s.count, bpm: s.bpmSum, spo2: s.spo2Sum });
  }
  const kept = new Map<number, ScreenStressBucket>();
  for (const [key, j] of joined) {
    const bpm = roundRatioHalfAwayFromZero(j.bpm, j.count);
    const spo2 = roundRatioHalfAwayFromZero(j.spo2, j.count);
    const stressIndex = stressIndexOf(bpm, spo2, bounds);
    if (stressIndex > 0) kept.set(key, { bpm, spo2, stressIndex });
  }
  return kept;
}

/** The kept buckets in the shape the shared average and range helpers read. */
export function asStressBuckets(buckets: ScreenStressBuckets): Map<number, StressBucket> {
  return new Map([...buckets].map(([k, b]) => [k, { bpm: b.bpm, spo2: b.spo2, count: 1, stressIndex: b.stressIndex }]));
}

export type StressShareKey = 'low' | 'moderate' | 'slightlyHigh' | 'somewhatHigh' | 'veryHigh';
export type StressShares = Readonly<Record<StressShareKey, number>>;

function shareKeyOf(index: number): StressShareKey {
  if (index <= 20) return 'low';
  if (index <= 40) return 'moderate';
  if (index <= 60) return 'slightlyHigh';
  if (index <= 80) return 'somewhatHigh';
  return 'veryHigh';
}

/** Whole percentages of the buckets in each level, cut in integers (count × 100 ÷ buckets); all 0 without a bucket. */
export function stressLevelShares(buckets: ScreenStressBuckets): StressShares {
  const counts: Record<StressShareKey, number> = { low: 0, moderate: 0, slightlyHigh: 0, somewhatHigh: 0, veryHigh: 0 };
  for (const b of buckets.values()) counts[shareKeyOf(b.stressIndex)]++;
  const n = buckets.size;
  const share = (count: number) => (n === 0 ? 0 : (count * 100 - ((count * 100) % n)) / n);
  return { low: share(counts.low), moderate: share(counts.moderate), slightlyHigh: share(counts.slightlyHigh), somewhatHigh: share(counts.somewhatHigh), veryHigh: share(counts.veryHigh) };
}

export interface StressSelection {
  readonly key: number;
  readonly value: number;
}

/** The selection a load leaves: the bucket whose key first appeared last in storage order; none without a bucket. */
export function selectionOnLoad(buckets: ScreenStressBuckets, tab: StressTab): StressSelection | null {
  let last: number | null = null;
  for (const key of buckets.keys()) last = key;
  if (last === null) return null;
  const key = tab === 1 ? last % 7 : last;
  return { key, value: buckets.get(key)?.stressIndex ?? 0 };
}

const twoDigitMonth = (d: Date) => FormatterUtil.addZero(d.getMonth() + 1);

/** The selected bucket's label under the top line. */
export function bucketLabel(tab: StressTab, key: number, selectedDate: Date): string {
  switch (tab) {
    case 0:
      return `${FormatterUtil.addZero(key)}:00-${FormatterUtil.addZero(key + 1)}:00`;
    case 1: {
      const day = weekDayDate(key, selectedDate);
      return `${day.getFullYear()}.${twoDigitMonth(day)}.${day.getDate()}`;
    }
    case 2:
      return `${selectedDate.getFullYear()}.${twoDigitMonth(selectedDate)}.${key + 1}`;
  }
}

/** The date `key` days after the Sunday of the selected date's week. */
function weekDayDate(key: number, selectedDate: Date): Date {
  return addDays(startOfWeek(selectedDate, { weekStartsOn: 0 }), key);
}

/** How many bars a tab draws, and how wide. */
export function barLayout(tab: StressTab, selectedDate: Date): { count: number; width: number } {
  switch (tab) {
    case 0:
      return { count: 24, width: 6 };
    case 1:
      return { count: 7, width: 10 };
    case 2:
      return { count: CalculateUtil.getLastDayOfSelectedMonth(selectedDate), width: 5 };
  }
}

/** Each bar's height: the index of the bucket keyed by its place, 0 where there is none. */
export function barValues(buckets: ScreenStressBuckets, count: number): number[] {
  return Array.from({ length: count }, (_, x) => buckets.get(x)?.stressIndex ?? 0);
}

const DAY_TITLES: Readonly<Record<number, string>> = { 0: '00:00', 6: '06:00', 12: '12:00', 18: '18:00', 23: '23:00' };
const MONTH_TITLE_DAYS = [1, 7, 13, 19, 25];

/** The label under bar x, or null for none. */
export function bottomTitle(tab: StressTab, x: number, selectedDate: Date, lt: Lt): string | null {
  switch (tab) {
    case 0:
      return DAY_TITLES[x] ?? null;
    case 1:
      return [lt.common_sunday_short, lt.common_monday_short, lt.common_tuesday_short, lt.common_wednesday_short, lt.common_thursday_short, lt.common_friday_short, lt.common_saturday_short][x] ?? null;
    case 2: {
      const day = x + 1;
      const last = CalculateUtil.getLastDayOfSelectedMonth(selectedDate);
      return MONTH_TITLE_DAYS.includes(day) || day === last ? `${selectedDate.getMonth() + 1}.${day}` : null;
    }
  }
}
