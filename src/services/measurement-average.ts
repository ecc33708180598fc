import { roundRatioHalfAwayFromZero } from '../utils/rounding';

/** One heart-rate reading of a manual measurement. */
export interface HeartRateSample {
  readonly bpm: number;
  readonly sleepStatus: number;
}

/** One blood-pressure-mode reading of a manual measurement. */
export interface BloodOxygenSample {
  readonly spo2: number;
  readonly systolicPressure: number;
  readonly diastolicPressure: number;
  readonly fatigue: number;
}

export interface HeartRateSummary {
  readonly bpm: number;
  readonly minBpm: number;
  readonly maxBpm: number;
  readonly sleepStatus: number;
}

export interface BloodOxygenSummary {
  readonly spo2: number;
  readonly minSpo2: number;
  readonly maxSpo2: number;
  readonly systolicPressure: number;
  readonly diastolicPressure: number;
  readonly fatigue: number;
}

/**
 * For heart rate, blood oxygen, the pressures and fatigue the ring sends 0 for
 * "no value" (a fatigue-only reading has blood oxygen 0), so a 0 must not pull
 * their averages down: each is averaged over the samples in which it is above
 * 0, and is 0 when none has it.
 */
function averageOfPresent(values: readonly number[]): number {
  let sum = 0;
  let count = 0;
  for (const v of values) {
    if (v > 0) {
      sum += v;
      count++;
    }
  }
  return count === 0 ? 0 : roundRatioHalfAwayFromZero(sum, count);
}

/** For a field in which 0 is a real value, not a missing one: the sleep status. */
function averageOfAll(values: readonly number[]): number {
  if (values.length === 0) return 0;
  let sum = 0;
  for (const v of values) sum += v;
  return roundRatioHalfAwayFromZero(sum, values.length);
}

function rangeOfPresent(values: readonly number[]): { min: number; max: number } | null {
  const present = values.filter((v) => v > 0);
  if (present.length === 0) return null;
  return { min: Math.min(...present), max: Math.max(...present) };
}

/** The record a heart-rate measurement stores, or null when no sample has a heart rate. */
export function summariseHeartRateSamples(samples: readonly HeartRateSample[]): HeartRateSummary | null {
  const bpms = samples.map((s) => s.bpm);
  const range = rangeOfPresent(bpms);
  if (range === null) return null;
  return {
    bpm: averageOfPresent(bpms),
    minBpm: range.min,
    maxBpm: range.max,
    sleepStatus: averageOfAll(samples.map((s) => s.sleepStatus)),
  };
}

/** The record a blood-oxygen measurement stores, or null when no sample has a blood oxygen. */
export function summariseBloodOxygenSamples(samples: readonly BloodOxygenSample[]): BloodOxygenSummary | null {
  const spo2s = samples.map((s) => s.spo2);
  const range = rangeOfPresent(spo2s);
  if (range === null) return null;
  return {
    spo2: averageOfPresent(spo2s),
    minSpo2: range.min,
    maxSpo2: range.max,
    systolicPressure: averageOfPresent(samples.map((s) => s.systolicPressure)),
    diastolicPressure: averageOfPresent(samples.map((s) => s.diastolicPressure)),
    fatigue: averageOfPresent(samples.map((s) => s.fatigue)),
  };
}
