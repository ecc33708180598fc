import { argb } from './color';
import { cssColors, tone, type Tones } from './tokens';

/*
 * The sleep screen's palette (0xAARRGGBB, as tokens.ts): the four stages of
 * the charts and cards, the chips over the chart, and the cards' own greys.
 */
export const sleepTone = {
  /** Each stage's bar, dot and split part. */
  stage: { deep: 0xff5282ff, light: 0xffcbdaff, rem: 0xffc3f2ff, awake: 0xffe6ddfb },
  /** A stage's bar while it is selected in a chart. */
  stageSelected: { deep: 0xff1641b2, light: 0xff2b5bda, rem: 0xff08c9ff, awake: 0xffb879ff },
  /** The texts of the stage chips; each reads at 4.5:1 on its fill. */
  stageLabel: { awake: 0xff7f4fd6, light: 0xff2f5fe0, rem: 0xff1f6f86, deep: 0xff2f5fe0 },
  /** The chips' fills that are not a stage drawn at half strength. */
  chipFill: { blue: 0xffe9efff, violet: 0xfff3ecff },
  efficiency: { from: tone.accent.blue, to: 0xffdac8ff },
  goal: { reachedText: 0xff2f5fe0, shortText: 0xff9a3fb0, track: 0xffe0e0e0, bar: tone.accent.blue },
  card: { splitDivider: 0xffeef0f3, heartRateDivider: 0xffdfe3e8, spinnerTrack: 0xffdfe5ee },
} as const satisfies Tones;

export const sleepColor = cssColors(sleepTone);

/** The stage chips' fills: the awake and REM stages at half strength, the blue chip fill for the others. */
export const sleepStageChipFill = {
  awake: argb(sleepTone.stage.awake, 0.5),
  light: sleepColor.chipFill.blue,
  rem: argb(sleepTone.stage.rem, 0.5),
  deep: sleepColor.chipFill.blue,
} as const;
