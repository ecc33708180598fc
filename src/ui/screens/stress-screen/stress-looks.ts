/*
 * Maps a stress value to the colours and keys the screen draws it with. The selected value goes
 * through stressLevelKey and then LEVEL_TONE to reach its chip colours, while the level card walks
 * STRESS_LEVELS, whose share keys come from the period figures.
 */
import type { StressLevelKey } from '../../../services/stress-index';
import { stressLevelKey } from '../../../services/stress-index';
import { stressTone } from '../../theme/stress-tokens';
import type { StressShareKey } from './stress-periods';

/** The level chip beside the selected value: its text and colours (0xAARRGGBB). */
export interface StressChip {
  readonly key: StressLevelKey;
  readonly background: number;
  readonly text: number;
}

/** The palette's name of each level. */
const LEVEL_TONE: Readonly<Record<StressLevelKey, keyof typeof stressTone.level>> = {
  stress_achievement_level_1: 'veryLow',
  stress_achievement_level_2: 'low',
  stress_achievement_level_3: 'moderate',
  stress_achievement_level_4: 'high',
  stress_achievement_level_5: 'veryHigh',
};

export function stressChip(value: number): StressChip {
  const key = stressLevelKey(value);
  // The tone is not the share key of the same level: level 3 has the tone 'moderate' but the share
  // 'slightlyHigh', and 'moderate' as a share belongs to level 2. Swapping one for the other still
  // reads like a valid name but shifts the level.
  const level = LEVEL_TONE[key];
  return { key, background: stressTone.chipFill[level], text: stressTone.chipText[level] };
}

/** The level card's five levels, lowest first. */
export const STRESS_LEVELS: readonly { labelKey: StressLevelKey; share: StressShareKey; rangeText: string; color: number }[] = [
  { labelKey: 'stress_achievement_level_1', share: 'low', rangeText: '0~20', color: stressTone.level.veryLow },
  { labelKey: 'stress_achievement_level_2', share: 'moderate', rangeText: '21~40', color: stressTone.level.low },
  { labelKey: 'stress_achievement_level_3', share: 'slightlyHigh', rangeText: '41~60', color: stressTone.level.moderate },
  { labelKey: 'stress_achievement_level_4', share: 'somewhatHigh', rangeText: '61~80', color: stressTone.level.high },
  { labelKey: 'stress_achievement_level_5', share: 'veryHigh', rangeText: '81~100', color: stressTone.level.veryHigh },
];
