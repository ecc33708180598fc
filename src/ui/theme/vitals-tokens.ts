import { AppColors } from './app-colors';
import { cssColors, tone, type Tones } from './tokens';

/*
 * The palette of the vital-sign screens (heart rate, blood oxygen, their
 * record lists and the measure button) and of the activity screen, written
 * as tokens.ts: `vitalTone` as 0xAARRGGBB numbers (the chart kit and the
 * pie card take those), `vitalColor` the same as CSS colours.
 */

export const vitalTone = {
  page: {
    /** The grey behind the cards of the heart-rate and blood-oxygen screens. */
    background: 0xfff3f4f6,
  },
  heartRate: {
    /** The legend dot of the hour's average. */
    averageDot: 0xff4a7cff,
    /** The hour's range: the legend dot and the chart's rods. */
    range: 0xffcbd9ff,
    /** The line and dots of the hourly averages. */
    line: 0xff5282ff,
    /** The dashed line at the day's average (drawn at 40 % opacity). */
    dayAverage: 0xff000000,
    /** The labels at the left of the hourly chart. */
    axisLabel: 0xff8a9096,
  },
  /** The pie card's heart-rate zones, from daily activity (0) to the maximum (5). */
  heartRateZone: {
    zone0: 0xffb0e0e6,
    zone1: 0xffd5e6ff,
    zone2: 0xfff0e7ff,
    zone3: 0xffe0f8ff,
    zone4: 0xffe6e9ff,
    zone5: AppColors.blue,
  },
  bloodOxygen: {
    /** The line and dots of the hourly means. */
    line: 0xff5282ff,
    /** The grid rows (drawn at 20 % opacity) and the dashed line at the selected hour. */
    guide: 0xff9e9e9e,
    /** The whole values at the right of the hourly chart. */
    axisLabel: 0xffb7c0c6,
  },
  /** The pie card's blood-oxygen levels. */
  bloodOxygenLevel: {
    severe: 0xffe0f8ff,
    mild: 0xffd5e6ff,
    normal: AppColors.blue,
  },
  record: {
    /** The line between two rows of a record list (drawn at 15 % opacity). */
    divider: 0xffb7c0c6,
    /** The line between two figures of a card. */
    columnDivider: 0xffe5e7ea,
    /** The "real-time" tag of a manual record. */
    tag: 0xff3a66e0,
  },
  measure: {
    /** A deeper blue than the selection blue, so the white label reads at 4.5:1. */
    button: 0xff3a66e0,
    /** The button while a sync or another measurement runs. */
    busy: 0xffd6d7d9,
    /** White on the grey reads at under 2:1: the grey button's label is dark. */
    onBusy: 0xff4b5159,
    onButton: tone.text.inverse,
  },
  activity: {
    /** The average's chip (drawn at 50 % opacity). */
    chip: 0xffd5e6ff,
    /** Labels and the no-data text. */
    secondary: 0xff6b7079,
    /** The information icon beside the description, and the labels under the bars. */
    quiet: 0xff9ca1ac,
    /** The progress ring while the steps load. */
    progress: 0xffc6ccd9,
    /** The chart card's shadow (drawn at 8 % opacity). */
    shadow: 0xff1f2430,
  },
} as const satisfies Tones;

export const vitalColor = cssColors(vitalTone);

/** The activity screen's corner radii that the shared scale does not hold. */
export const activityRadius = { row: 14, card: 18 } as const;
