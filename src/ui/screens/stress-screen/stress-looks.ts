import type { StressLevelKey } from '../../../services/stress-index';
import { stressLevelKey } from '../../../services/stress-index';
import type { StressShareKey } from './stress-periods';

/** The level chip beside the selected value: its text and colours (0xAARRGGBB). */
export interface StressChip {
  readonly key: StressLevelKey;
  readonly background: number;
  readonly text: number;
}

// The texts are darker than the level's hue so that each reads at 4.5:1 on its chip.
const CHIP_COLOURS: Readonly<Record<StressLevelKey, { background: number; text: number }>> = {
  stress_achievement_level_1: { background: 0xffe0f8ff, text: 0xff2a7489 },
  stress_achievement_level_2: { background: 0xffe6e9ff, text: 0xff5250c4 },
  stress_achievement_level_3: { background: 0xffd5e6ff, text: 0xff2f5bc8 },
  stress_achievement_level_4: { background: 0xfff0e7ff, text: 0xff8e4aa0 },
  stress_achievement_level_5: { background: 0xfff0e7ff, text: 0xff8e4aa0 },
};

export function stressChip(value: number): StressChip {
  const key = stressLevelKey(value);
  return { key, ...CHIP_COLOURS[key] };
}

/** The level card's five levels, lowest first. */
export const STRESS_LEVELS: readonly { labelKey: StressLevelKey; share: StressShareKey; rangeText: string; color: number }[] = [
  { labelKey: 'stress_achievement_level_1', share: 'low', rangeText: '0~20', color: 0xff5282ff },
  { labelKey: 'stress_achievement_level_2', share: 'moderate', rangeText: '21~40', color: 0xffd8d9ff },
  { labelKey: 'stress_achievement_level_3', share: 'slightlyHigh', rangeText: '41~60', color: 0xffcbdaff },
  { labelKey: 'stress_achievement_level_4', share: 'somewhatHigh', rangeText: '61~80', color: 0xffc3f2ff },
  { labelKey: 'stress_achievement_level_5', share: 'veryHigh', rangeText: '81~100', color: 0xffece1ff },
];
