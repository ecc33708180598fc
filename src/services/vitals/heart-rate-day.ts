import { hoursOfDay, type BucketFigures } from '../../models/repositories/record-figures';
import { UserHeartRate } from '../../models/user-heart-rate';
import { FormatterUtil } from '../../utils/formatter-util';
import { roundHalfAwayFromZero, roundRatioHalfAwayFromZero } from '../../utils/rounding';
import type { CardLoadRun } from '../home-cards/card-load-run';
import type { UserHeartRateService } from '../user-heart-rate-service';
import type { UserSportsHeartRateService } from '../user-sports-heart-rate-service';

/** One heart-rate sample of a day: "M" manual, "A" automatic, "E" a workout sample. */
export interface CombinedHeartRate {
  readonly bpm: number;
  readonly measurementMethod: string;
  readonly recordedAt: Date;
}

/** One hour's readings: lowest, highest, mean and how many. */
export interface HourlyHeartRate {
  readonly minBpm: number;
  readonly maxBpm: number;
  readonly avgBpm: number;
  readonly count: number;
}

/** One reading group; the list of a day runs newest first. */
export interface HeartRateGroup {
  readonly startTime: Date;
  readonly endTime: Date;
  readonly minBpm: number;
  readonly maxBpm: number;
  readonly measurementMethod: string;
}

/** The header's texts: the shown hour's rounded average and its range. */
export interface HeartRateHeader {
  readonly average: string;
  readonly range: string;
  readonly hour: number | null;
}

/** What the heart-rate screen and card draw of one day. */
export interface HeartRateDay {
  readonly date: Date;
  /** Hours with readings, ascending, each with its figures. */
  readonly hourly: ReadonlyMap<number, HourlyHeartRate>;
  readonly min: number | null;
  readonly max: number | null;
  readonly average: number | null;
  /** The latest hour with readings. */
  readonly selectedHour: number | null;
  readonly header: HeartRateHeader;
}

/** The screen's day: the card's figures and the records the groups and zones need. */
export interface HeartRateScreenDay extends HeartRateDay {
  /** The day's samples as records, earliest first. */
  readonly records: readonly UserHeartRate[];
  readonly groups: readonly HeartRateGroup[];
}

export interface HeartRateSources {
  readonly heartRate: Pick<UserHeartRateService, 'getHeartRateByDateRange' | 'getHeartRateFigures'>;
  readonly sportsHeartRate: Pick<UserSportsHeartRateService, 'getSportsHeartRatesByDateRange' | 'getSportsHeartRateFigures'>;
}

const NO_HEADER: HeartRateHeader = { average: '-', range: '-', hour: null };

/** The day's heart rates and workout samples ("E") as one list, earliest first (stable for equal times). */
export function mergeHeartRates(heartRates: readonly UserHeartRate[], workout: readonly { bpm: number; recordedAt: Date }[]): CombinedHeartRate[] {
  const merged: CombinedHeartRate[] = [
    ...heartRates.map((r) => ({ bpm: r.bpm, measurementMethod: r.measurementMethod, recordedAt: r.recordedAt })),
    ...workout.map((s) => ({ bpm: s.bpm, measurementMethod: 'E', recordedAt: s.recordedAt })),
  ];
  return merged.sort((a, b) => a.recordedAt.getTime() - b.recordedAt.getTime());
}

/**
 * Hourly figures from the store's per-hour figures of the two kinds: the
 * lowest, the highest, and the mean over both kinds' readings together.
 */
export function hourlyFromFigures(heartRates: readonly BucketFigures[], workout: readonly BucketFigures[]): Map<number, HourlyHeartRate> {
  const out = new Map<number, HourlyHeartRate>();
  heartRates.forEach((a, i) => {
    const b = workout[i];
    const count = a.count + (b?.count ?? 0);
    if (count === 0) return;
    const hour = a.start.getHours();
    const mins = [a.min, b?.min].filter((v): v is number => v !== null && v !== undefined);
    const maxes = [a.max, b?.max].filter((v): v is number => v !== null && v !== undefined);
    const sum = a.sum + (b?.sum ?? 0);
    const prior = out.get(hour);
    // The hour repeated when the clock goes back joins its first pass.
    if (prior) {
      const total = prior.count + count;
      out.set(hour, { minBpm: Math.min(prior.minBpm, ...mins), maxBpm: Math.max(prior.maxBpm, ...maxes), avgBpm: (prior.avgBpm * prior.count + sum) / total, count: total });
    } else out.set(hour, { minBpm: Math.min(...mins), maxBpm: Math.max(...maxes), avgBpm: sum / count, count });
  });
  return new Map([...out].sort((x, y) => x[0] - y[0]));
}

/** The header of one hour's figures (the range also when both ends are equal). */
export function hourHeader(hour: number, figures: HourlyHeartRate): HeartRateHeader {
  return { average: String(roundHalfAwayFromZero(figures.avgBpm)), range: `${figures.minBpm}-${figures.maxBpm}`, hour };
}

/** The header from the last hour with readings, or "-" and no hour. */
export function lastHourHeader(hourly: ReadonlyMap<number, HourlyHeartRate>): HeartRateHeader {
  const hours = [...hourly.keys()];
  const last = hours[hours.length - 1];
  return last === undefined ? NO_HEADER : hourHeader(last, hourly.get(last)!);
}

/** The header's hour text: "HH:00-HH:00" (23 reads 23:00-24:00), or "00:00" without an hour. */
export function headerHourText(hour: number | null): string {
  if (hour === null) return '00:00';
  return `${FormatterUtil.addZero(hour)}:00-${FormatterUtil.addZero(hour + 1)}:00`;
}

/** The day figures from the hourly figures: lowest, highest and the rounded mean over every reading. */
export function dayFigures(hourly: ReadonlyMap<number, HourlyHeartRate>): { min: number | null; max: number | null; average: number | null } {
  let min: number | null = null;
  let max: number | null = null;
  let sum = 0;
  let count = 0;
  for (const h of hourly.values()) {
    min = min === null ? h.minBpm : Math.min(min, h.minBpm);
    max = max === null ? h.maxBpm : Math.max(max, h.maxBpm);
    sum += h.avgBpm * h.count;
    count += h.count;
  }
  return { min, max, average: count === 0 ? null : roundRatioHalfAwayFromZero(Math.round(sum), count) };
}

/**
 * The reading groups, newest first. A group opens with its end 30 s after
 * its first record; a record of the same method less than 30 whole seconds
 * after the end joins and becomes the end. The day's first record is tested
 * against its own group too, which moves that group's end back to it, so
 * the day's first group is stricter than the later ones.
 */
export function groupHeartRates(records: readonly CombinedHeartRate[]): HeartRateGroup[] {
  const sorted = [...records].sort((a, b) => a.recordedAt.getTime() - b.recordedAt.getTime());
  if (sorted.length === 0) return [];
  const groups: HeartRateGroup[] = [];
  const open = (r: CombinedHeartRate) => ({ startTime: r.recordedAt, endTime: new Date(r.recordedAt.getTime() + 30_000), minBpm: r.bpm, maxBpm: r.bpm, measurementMethod: r.measurementMethod });
  let group = open(sorted[0]);
  for (const r of sorted) {
    const gap = Math.trunc((r.recordedAt.getTime() - group.endTime.getTime()) / 1000);
    if (r.measurementMethod === group.measurementMethod && gap < 30) {
      group = { ...group, minBpm: Math.min(group.minBpm, r.bpm), maxBpm: Math.max(group.maxBpm, r.bpm), endTime: r.recordedAt };
    } else {
      groups.push(group);
      group = open(r);
    }
  }
  groups.push(group);
  return groups.reverse();
}

/** The age from the birth year only. */
export function ageFromBirthYear(birthDate: Date | null | undefined, now: Date): number {
  return birthDate ? now.getFullYear() - birthDate.getFullYear() : 30;
}

/** Minutes in zones 0..5: the whole minutes between two records go to the later record's zone. */
export function heartRateZones(age: number, records: readonly CombinedHeartRate[]): number[] {
  const maximum = 220 - age;
  const zones = [0, 0, 0, 0, 0, 0];
  for (let i = 1; i < records.length; i++) {
    const minutes = Math.trunc((records[i].recordedAt.getTime() - records[i - 1].recordedAt.getTime()) / 60_000);
    zones[heartRateZoneOf(records[i].bpm, maximum)] += minutes;
  }
  return zones;
}

function heartRateZoneOf(bpm: number, maximum: number): number {
  if (bpm >= 0.9 * maximum) return 5;
  if (bpm >= 0.8 * maximum) return 4;
  if (bpm >= 0.7 * maximum) return 3;
  if (bpm >= 0.6 * maximum) return 2;
  if (bpm >= 0.5 * maximum) return 1;
  return 0;
}

/** The text of a group's value: the lowest alone when both ends are equal, else "lowest-highest". */
export function groupValueText(group: Pick<HeartRateGroup, 'minBpm' | 'maxBpm'>): string {
  return group.minBpm === group.maxBpm ? String(group.minBpm) : `${group.minBpm}-${group.maxBpm}`;
}

/** The completion sheet's value: the newest manual group, " 72bpm " or " 70-75bpm ", or null without one. */
export function heartRateCompletionText(groups: readonly HeartRateGroup[]): string | null {
  const manual = groups.find((g) => g.measurementMethod === 'M');
  return manual ? ` ${groupValueText(manual)}bpm ` : null;
}

function dayOf(figures: Map<number, HourlyHeartRate>, date: Date): HeartRateDay {
  const hours = [...figures.keys()];
  return { date, hourly: figures, ...dayFigures(figures), selectedHour: hours[hours.length - 1] ?? null, header: lastHourHeader(figures) };
}

async function readHourly(run: CardLoadRun, sources: HeartRateSources, date: Date): Promise<Map<number, HourlyHeartRate> | null> {
  const hours = hoursOfDay(date);
  const heartRates = await sources.heartRate.getHeartRateFigures(hours);
  if (!run.current()) return null;
  const workout = await sources.sportsHeartRate.getSportsHeartRateFigures(hours);
  if (!run.current()) return null;
  return hourlyFromFigures(heartRates, workout);
}

/** The card's day: the hourly figures from the store, no records read. Null once the run has stopped. */
export async function loadHeartRateCardDay(run: CardLoadRun, sources: HeartRateSources, date: Date): Promise<HeartRateDay | null> {
  const hourly = await readHourly(run, sources, date);
  return hourly === null ? null : dayOf(hourly, date);
}

/** The screen's day: the card's figures, and the day's two range reads merged for the groups and zones. */
export async function loadHeartRateScreenDay(run: CardLoadRun, sources: HeartRateSources, date: Date): Promise<HeartRateScreenDay | null> {
  const start = FormatterUtil.getStartTimeOfPeriod(date, 'daily');
  const end = FormatterUtil.getEndTimeOfPeriod(date, 'daily');
  const heartRates = await sources.heartRate.getHeartRateByDateRange(start, end);
  if (!run.current()) return null;
  const workout = await sources.sportsHeartRate.getSportsHeartRatesByDateRange(start, end);
  if (!run.current()) return null;
  const hourly = await readHourly(run, sources, date);
  if (hourly === null) return null;
  const merged = mergeHeartRates(heartRates, workout);
  const records = merged.map((s) => new UserHeartRate({ bpm: s.bpm, sleepStatus: 0, measurementMethod: s.measurementMethod, recordedAt: s.recordedAt }));
  return { ...dayOf(hourly, date), records, groups: groupHeartRates(merged) };
}
