import type { BleBloodPressureItem } from '../../../models/ring/ble-blood-pressure-item';
import type { BpmRange } from '../../../services/heart-rate-range';
import { CalculateUtil } from '../../../utils/calculate-util';

/**
 * The live index of the latest reading against yesterday's range; 0 without a
 * reading or before the range is read, so a reading is never measured against 0 and 0.
 */
export function liveStressIndex(reading: BleBloodPressureItem | null, bounds: BpmRange | null): number {
  if (reading === null || bounds === null) return 0;
  return CalculateUtil.calculateCurrentStressIndex(reading.heartrate, reading.oxygen, bounds.maxBpm, bounds.minBpm);
}

export type StressDescriptionKey =
  | 'stress_achievement_level_1_description'
  | 'stress_achievement_level_2_description'
  | 'stress_achievement_level_3_description'
  | 'stress_achievement_level_4_description'
  | 'stress_achievement_level_5_description';

/** The level description of a live index, chosen by the unrounded value. */
export function stressDescriptionKey(index: number): StressDescriptionKey {
  if (index <= 20) return 'stress_achievement_level_1_description';
  if (index <= 40) return 'stress_achievement_level_2_description';
  if (index <= 60) return 'stress_achievement_level_3_description';
  if (index <= 80) return 'stress_achievement_level_4_description';
  return 'stress_achievement_level_5_description';
}

/** The pulse of a running measurement: 0 to 1 and back over 1 s each way, from the clock. */
export function pulsePhase(elapsedMs: number): number {
  const t = (Math.max(0, elapsedMs) % 2000) / 1000;
  return t <= 1 ? t : 2 - t;
}

/** The opaque colour `t` of the way from `a` to `b` (0xAARRGGBB; 0 is `a`, 1 is `b`), channel by channel. */
export function mixColours(a: number, b: number, t: number): number {
  const ch = (v: number, s: number) => (v >>> s) & 0xff;
  const at = (s: number) => Math.round(ch(a, s) + (ch(b, s) - ch(a, s)) * t);
  return ((0xff << 24) | (at(16) << 16) | (at(8) << 8) | at(0)) >>> 0;
}
