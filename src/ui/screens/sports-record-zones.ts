import type { UserProfile } from '../../models/user-profile';
import type { UserSportsHeartRate } from '../../models/user-sports-heart-rate';

/** The age used without a profile or a birth date. */
export const DEFAULT_AGE = 30;

/** Years since the birth year, without a month or day correction; 30 without a birth date. */
export function ageFromProfile(profile: UserProfile | null, now: Date): number {
  const birth = profile?.birthDate;
  return birth === undefined ? DEFAULT_AGE : now.getFullYear() - birth.getFullYear();
}

export type HeartRateZoneKey = `heartRateZone${0 | 1 | 2 | 3 | 4 | 5}`;
export type HeartRateZones = Record<HeartRateZoneKey, number>;

/** Lower bounds of zones 5 down to 1, as shares of the maximum heart rate. */
const ZONE_FLOORS: readonly (readonly [HeartRateZoneKey, number])[] = [
  ['heartRateZone5', 0.9],
  ['heartRateZone4', 0.8],
  ['heartRateZone3', 0.7],
  ['heartRateZone2', 0.6],
  ['heartRateZone1', 0.5],
];

function zoneOf(bpm: number, maximum: number): HeartRateZoneKey {
  for (const [key, share] of ZONE_FLOORS) if (bpm >= share * maximum) return key;
  return 'heartRateZone0';
}

/**
 * Minutes (real numbers) in each zone, the maximum being 220 − age. The samples
 * are in time order; the later sample of each pair owns the whole seconds between them.
 */
export function calculateExerciseHeartRateZones(age: number, samples: readonly UserSportsHeartRate[]): HeartRateZones {
  const zones: HeartRateZones = { heartRateZone0: 0, heartRateZone1: 0, heartRateZone2: 0, heartRateZone3: 0, heartRateZone4: 0, heartRateZone5: 0 };
  const maximum = 220 - age;
  for (let i = 1; i < samples.length; i++) {
    const seconds = Math.trunc((samples[i].recordedAt.getTime() - samples[i - 1].recordedAt.getTime()) / 1000);
    zones[zoneOf(samples[i].bpm, maximum)] += seconds / 60;
  }
  return zones;
}

/** Lowest, highest and mean bpm over every sample; all 0 without samples. */
export function heartRateSummary(samples: readonly UserSportsHeartRate[]): { lowest: number; highest: number; average: number } {
  if (samples.length === 0) return { lowest: 0, highest: 0, average: 0 };
  let lowest = Infinity;
  let highest = -Infinity;
  let sum = 0;
  for (const { bpm } of samples) {
    if (bpm < lowest) lowest = bpm;
    if (bpm > highest) highest = bpm;
    sum += bpm;
  }
  return { lowest, highest, average: sum / samples.length };
}

/** Earliest first; samples of the same instant keep their stored order. */
export function inTimeOrder(samples: readonly UserSportsHeartRate[]): UserSportsHeartRate[] {
  return [...samples].sort((a, b) => a.recordedAt.getTime() - b.recordedAt.getTime());
}
