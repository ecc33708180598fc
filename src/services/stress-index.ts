import { UserBloodOxygen } from '../models/user-blood-oxygen';
import type { UserHeartRate } from '../models/user-heart-rate';
import { CalculateUtil } from '../utils/calculate-util';
import { roundRatioHalfAwayFromZero } from '../utils/rounding';
import type { BpmRange } from './heart-rate-range';

/** The blood oxygen a heart rate without a reading of its own is paired with: no weighting. */
const FILLER_SPO2 = 98;
/**
 * The index's inputs are whole numbers, so its true value lies a whole
 * fraction of (highest − lowest) × 10 from the next unit; floating-point
 * error is far smaller than this, which is far smaller than that step.
 */
const CUT_TOLERANCE = 1e-7;

/** One group of paired readings: sums while filling, then the rounded means and the index. */
export interface StressBucket {
  bpm: number;
  spo2: number;
  count: number;
  stressIndex?: number;
}

/** The day's range of the buckets' indexes. */
export interface StressIndexRange {
  readonly min: number;
  readonly max: number;
}

/**
 * Makes the blood-oxygen list as long as the heart-rate list: one filler of
 * 98 for each missing place, timed like the heart rate at the same offset
 * from the start. Heart rate i then pairs with blood oxygen i, whatever
 * their times. Appends in place.
 */
export function fillSpo2Data(heartRates: readonly UserHeartRate[], bloodOxygens: UserBloodOxygen[]): void {
  const missing = heartRates.length - bloodOxygens.length;
  for (let k = 0; k < missing; k++) {
    const h = heartRates[k];
    bloodOxygens.push(new UserBloodOxygen({ spo2: FILLER_SPO2, fatigue: FILLER_SPO2, measurementMethod: 'A', recordedAt: h.recordedAt, createdAt: h.createdAt }));
  }
}

/**
 * The stress index of one group, cut to a whole number: the heart rate's
 * place between the bounds weighted by blood oxygen. The cut allows for
 * floating-point error ((79 − 50) / 55 × 100 × 1.1 is 58, not 57).
 */
export function stressIndexOf(bpm: number, spo2: number, bounds: BpmRange): number {
  return Math.trunc(CalculateUtil.calculateCurrentStressIndex(bpm, spo2, bounds.maxBpm, bounds.minBpm) + CUT_TOLERANCE);
}

/**
 * Adds the paired readings into buckets chosen by `keyOf` (the heart rate's
 * time), in the order their keys first occur, and then turns each bucket's
 * sums into rounded means and its index. The blood-oxygen list must be
 * filled first (`fillSpo2Data`).
 * @public the stress screen groups by hour, weekday or day of the month with it
 */
export function stressBuckets<K>(
  heartRates: readonly UserHeartRate[],
  bloodOxygens: readonly UserBloodOxygen[],
  bounds: BpmRange,
  keyOf: (recordedAt: Date) => K,
): Map<K, StressBucket> {
  const buckets = new Map<K, StressBucket>();
  heartRates.forEach((h, i) => {
    const key = keyOf(h.recordedAt);
    let bucket = buckets.get(key);
    if (!bucket) buckets.set(key, (bucket = { bpm: 0, spo2: 0, count: 0 }));
    bucket.bpm += h.bpm;
    bucket.spo2 += bloodOxygens[i].spo2;
    bucket.count += 1;
  });
  for (const bucket of buckets.values()) {
    bucket.bpm = roundRatioHalfAwayFromZero(bucket.bpm, bucket.count);
    bucket.spo2 = roundRatioHalfAwayFromZero(bucket.spo2, bucket.count);
    bucket.stressIndex = stressIndexOf(bucket.bpm, bucket.spo2, bounds);
  }
  return buckets;
}

/** The day's buckets by hour of the day (0 to 23). */
export function dailyStressIndexData(heartRates: readonly UserHeartRate[], bloodOxygens: readonly UserBloodOxygen[], bounds: BpmRange): Map<number, StressBucket> {
  return stressBuckets(heartRates, bloodOxygens, bounds, (t) => t.getHours());
}

/** The mean index of the buckets that have one; 0 without any. */
export function averageStressIndex(buckets: ReadonlyMap<unknown, StressBucket>): number {
  let sum = 0;
  let n = 0;
  for (const b of buckets.values()) {
    if (b.stressIndex === undefined) continue;
    sum += b.stressIndex;
    n++;
  }
  return n === 0 ? 0 : sum / n;
}

/** The smallest and largest index of the buckets; 0 to 0 without any. */
export function stressIndexMinMax(buckets: ReadonlyMap<unknown, StressBucket>): StressIndexRange {
  let min: number | null = null;
  let max: number | null = null;
  for (const b of buckets.values()) {
    if (b.stressIndex === undefined) continue;
    min = min === null ? b.stressIndex : Math.min(min, b.stressIndex);
    max = max === null ? b.stressIndex : Math.max(max, b.stressIndex);
  }
  return { min: min ?? 0, max: max ?? 0 };
}

export type StressLevelKey = 'stress_achievement_level_1' | 'stress_achievement_level_2' | 'stress_achievement_level_3' | 'stress_achievement_level_4' | 'stress_achievement_level_5';

/** The level's message key, by the unrounded average. */
export function stressLevelKey(average: number): StressLevelKey {
  if (average <= 20) return 'stress_achievement_level_1';
  if (average <= 40) return 'stress_achievement_level_2';
  if (average <= 60) return 'stress_achievement_level_3';
  if (average <= 80) return 'stress_achievement_level_4';
  return 'stress_achievement_level_5';
}
