import { hoursOfDay, type BucketFigures } from '../../models/repositories/record-figures';
import type { UserBloodOxygen } from '../../models/user-blood-oxygen';
import { FormatterUtil } from '../../utils/formatter-util';
import { roundRatioHalfAwayFromZero } from '../../utils/rounding';
import type { CardLoadRun } from '../home-cards/card-load-run';
import type { UserBloodOxygenService } from '../user-blood-oxygen-service';

/** One hour of the day's readings: its rounded mean and the newest reading's time in storage order. */
export interface BloodOxygenHour {
  readonly hour: number;
  readonly average: number;
  readonly count: number;
  /** The `recordedAt` of the hour's last reading in storage order. */
  readonly lastAt: Date;
}

/** One day's blood-oxygen statistics, or none for a day without records. */
export interface BloodOxygenDay {
  readonly date: Date;
  /** The day's records, newest first. */
  readonly records: readonly UserBloodOxygen[];
  readonly min: number;
  readonly max: number;
  readonly average: number;
  /** Hours in the order their first reading was stored. */
  readonly hours: readonly BloodOxygenHour[];
  readonly averageMin: number;
  readonly averageMax: number;
  /** Each hour's readings in storage order, the hours in the order first met (the shared state's buckets). */
  readonly buckets: ReadonlyMap<number, readonly { spo2: number; recordedAt: Date }[]>;
}

export type BloodOxygenSources = Pick<UserBloodOxygenService, 'getBloodOxygenByDateRange' | 'getBloodOxygenFigures'>;

/**
 * The day's statistics from its records in storage order and the store's
 * per-hour and per-day figures of `spo2` (counted as the store counts them):
 * the day's lowest, highest and rounded mean; each hour's rounded mean, the
 * hours in the order their first record was stored; null without records.
 */
export function bloodOxygenDayOf(date: Date, records: readonly UserBloodOxygen[], hourFigures: readonly BucketFigures[], dayFigure: BucketFigures | undefined): BloodOxygenDay | null {
  if (records.length === 0 || !dayFigure || dayFigure.count === 0) return null;
  const figuresByHour = new Map<number, { sum: number; count: number }>();
  for (const f of hourFigures) {
    if (f.count === 0) continue;
    const h = f.start.getHours();
    const prior = figuresByHour.get(h);
    figuresByHour.set(h, { sum: (prior?.sum ?? 0) + f.sum, count: (prior?.count ?? 0) + f.count });
  }
  const lastAt = new Map<number, Date>();
  const buckets = new Map<number, { spo2: number; recordedAt: Date }[]>();
  for (const r of records) {
    const h = r.recordedAt.getHours();
    // Re-setting moves nothing in a Map's order: hours stay in the order first met.
    lastAt.set(h, r.recordedAt);
    const bucket = buckets.get(h);
    if (bucket) bucket.push({ spo2: r.spo2, recordedAt: r.recordedAt });
    else buckets.set(h, [{ spo2: r.spo2, recordedAt: r.recordedAt }]);
  }
  const hours: BloodOxygenHour[] = [];
  for (const [hour, at] of lastAt) {
    const f = figuresByHour.get(hour);
    if (!f) continue;
    hours.push({ hour, average: roundRatioHalfAwayFromZero(f.sum, f.count), count: f.count, lastAt: at });
  }
  if (hours.length === 0) return null;
  const averages = hours.map((h) => h.average);
  return {
    date,
    records: [...records].sort((a, b) => b.recordedAt.getTime() - a.recordedAt.getTime()),
    min: dayFigure.min!,
    max: dayFigure.max!,
    average: roundRatioHalfAwayFromZero(dayFigure.sum, dayFigure.count),
    hours,
    averageMin: Math.min(...averages),
    averageMax: Math.max(...averages),
    buckets,
  };
}

/** The hourly chart's y range: one below the lowest hourly mean to one above the highest, never past 100. */
export function bloodOxygenYRange(averageMin: number, averageMax: number): [number, number] {
  return [averageMin - 1, Math.min(100, averageMax + 1)];
}

/** The level of one reading: 1 below 85, 2 from 85 to 94, 3 from 95. */
export function bloodOxygenLevelOf(spo2: number): 1 | 2 | 3 {
  if (spo2 < 85) return 1;
  if (spo2 < 95) return 2;
  return 3;
}

/** Each level's share of the day's records in whole per cent, rounded one by one; all 0 without records. */
export function bloodOxygenLevelShares(records: readonly Pick<UserBloodOxygen, 'spo2'>[]): [number, number, number] {
  const counts = [0, 0, 0];
  for (const r of records) counts[bloodOxygenLevelOf(r.spo2) - 1]++;
  if (records.length === 0) return [0, 0, 0];
  const share = (n: number) => roundRatioHalfAwayFromZero(n * 100, records.length);
  return [share(counts[0]), share(counts[1]), share(counts[2])];
}

/** The header of one hour: "97 %" and its last reading's time. */
export function bloodOxygenHeaderText(hour: BloodOxygenHour | undefined): string {
  return hour === undefined ? '-' : `${hour.average} %`;
}

/** The header's hour range: "HH:00-HH:59", or "-" without a header time. */
export function bloodOxygenHourRangeText(at: Date | null): string {
  if (at === null) return '-';
  const h = FormatterUtil.addZero(at.getHours());
  return `${h}:00-${h}:59`;
}

/** The card's range text: "Range: 95-99%", an empty end left out, "-" without any. */
export function bloodOxygenRangeText(rangeLabel: string, min: number | null, max: number | null): string {
  const ends = [min, max].filter((v): v is number => v !== null);
  return `${rangeLabel}: ${ends.length === 0 ? '-' : ends.length === 2 ? `${min}-${max}` : String(ends[0])}%`;
}

/**
 * The day of `date`: its records by one day-range read in storage order,
 * the per-hour and per-day figures from the store. Null once the run has
 * stopped; a day without records answers `empty`.
 */
export async function loadBloodOxygenDay(run: CardLoadRun, source: BloodOxygenSources, date: Date): Promise<{ day: BloodOxygenDay | null } | null> {
  const start = FormatterUtil.getStartTimeOfPeriod(date, 'daily');
  const end = FormatterUtil.getEndTimeOfPeriod(date, 'daily');
  const records = await source.getBloodOxygenByDateRange(start, end);
  if (!run.current()) return null;
  if (records.length === 0) return { day: null };
  const hours = hoursOfDay(date);
  const figures = await source.getBloodOxygenFigures('spo2', [...hours, { start, end }]);
  if (!run.current()) return null;
  return { day: bloodOxygenDayOf(date, records, figures.slice(0, hours.length), figures[hours.length]) };
}
