import { cssColors, tone, type Tones } from './tokens';

/*
 * The stress screen's palette (0xAARRGGBB, as tokens.ts): the five levels,
 * the level chips, the bar chart and the screen's own greys.
 */
export const stressTone = {
  /** The level card's slices, lowest level first. */
  level: { veryLow: 0xff5282ff, low: 0xffd8d9ff, moderate: 0xffcbdaff, high: 0xffc3f2ff, veryHigh: 0xffece1ff },
  /** The chip beside the selected value; its texts are darker than the level's hue, so that each reads at 4.5:1. */
  chipFill: { veryLow: 0xffe0f8ff, low: 0xffe6e9ff, moderate: 0xffd5e6ff, high: 0xfff0e7ff, veryHigh: 0xfff0e7ff },
  chipText: { veryLow: 0xff2a7489, low: 0xff5250c4, moderate: 0xff2f5bc8, high: 0xff8e4aa0, veryHigh: 0xff8e4aa0 },
  chart: { bar: tone.accent.blue, selected: tone.status.selected, baseLine: 0xffd9dce0, label: 0xff6b7280 },
  /** The live card's heart, which turns from blue to red and back while a measurement runs. */
  live: { calm: tone.accent.strong, pulse: 0xffff5252 },
  screen: { page: 0xfff5f6f8, figure: 0xff202636, spinnerTrack: 0xffd5e6ff },
} as const satisfies Tones;

export const stressColor = cssColors(stressTone);
