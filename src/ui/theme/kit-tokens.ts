import { AppColors } from './app-colors';
import { argb } from './color';
import { cssColors } from './tokens';

/*
 * The palette of the shared kit (sheets, dialogs, pickers, the calendar, the
 * period tabs, the tab bar and the chart kit's defaults), beside the shared
 * tokens of tokens.ts. The roles here are the kit's own; where a value is
 * the same as a shared token's it is still a token of its own role.
 */

export const kitTone = {
  text: {
    /** Weekday names, wheel items not under the band, the card heads' arrow and date, bullets. */
    quiet: 0xff5f6670,
    /** Days, months and steps out of reach. */
    unavailable: 0xffc4c8cf,
    /** The labels of the unit chips. */
    chip: 0xff4b5563,
    /** The value inside a measurement result (deep enough to read at 4.5:1 on white). */
    resultValue: 0xff3a66e0,
    /** The titles and labels of the metric cards. */
    legend: 0xff202636,
    /** The text buttons of the alert dialogs. */
    dialogAction: AppColors.dark,
  },
  surface: {
    /** The track of the period tabs. */
    tabTrack: 0xffeff2f7,
    /** The unit chips of the number sheet. */
    unitChip: 0xffeff2f7,
    /** The track of the goal bar. */
    goalTrack: 0xfff3f6f9,
    /** The modal barrier behind sheets and dialogs: black at 54 %. */
    barrier: 0x8a000000,
    /** The base of the raised shadows (drawn at 8 %). */
    shadow: 0xff000000,
  },
  icon: {
    /** A drawn tab icon of the selected tab. */
    tabSelected: 0xff1d2942,
  },
  celebration: {
    /** The golden sparks of the success page. */
    spark: 0xffffc94d,
  },
  chart: {
    /** The dashed line of a touched point (drawn at 50 %). */
    markerLine: 0xff000000,
    markerDot: 0xff5282ff,
    bubble: 0xff202636,
    bubbleHeading: 0xffffffff,
    bubbleValue: 0xff8fb0ff,
  },
} as const;

export const kitColor = cssColors(kitTone);

/** The kit's shadows. */
export const kitShadow = {
  /** A selected period tab and a metric card, lifted a little. */
  raised: `0 1px 3px ${argb(kitTone.surface.shadow, 0.08)}`,
} as const;

/** Corner radii of the kit that lie off the shared scale. */
export const kitRadius = {
  /** The metric cards. */
  metricCard: 15,
} as const;
