import { AppColors } from './app-colors';
import { argb } from './color';
import { cssColors, tone, type Tones } from './tokens';

/*
 * The workout screens' palette (0xAARRGGBB, as tokens.ts): the live workout,
 * the record list and detail, the heart-rate chart and zones.
 */
export const workoutTone = {
  text: {
    /** Figures and titles of the record pages. */
    figure: 0xff202636,
    /** The unit under a live figure. */
    unit: 0xff6b737a,
    /** The chart's no-data text. */
    noData: 0xff6b7280,
    /** The heart-rate chart's axis labels. */
    axis: 0xff9aa3ab,
  },
  surface: {
    /** A workout type's row. */
    typeRow: 0xffeef3ff,
    /** A workout's row in the list, and the sport's chip of the detail. */
    record: 0xffe9efff,
    /** The detail's page behind its cards. */
    detailPage: 0xfff7f8fa,
    /** The thick divider of the record list. */
    gap: 0xfff2f4f7,
    /** The slide-to-unlock track. */
    sliderTrack: AppColors.secondaryButton,
  },
  line: { divider: 0xffe9eaec },
  /** The heart-rate zones, zone 5 (highest) to zone 0. */
  zone: { zone5: 0xff638eff, zone4: 0xffe6e9ff, zone3: 0xffe0f8ff, zone2: 0xfff0e7ff, zone1: 0xffd5e6ff, zone0: 0xffb0e0e6 },
  heartRate: {
    line: tone.accent.strong,
    /** The area under the line fades from the line's blue at 30 % to nothing. */
    areaTop: 0x4d5282ff,
    areaBottom: 0x005282ff,
    /** The touch bubble: the line's blue at 80 %. */
    bubble: 0xcc5282ff,
  },
} as const satisfies Tones;

export const workoutColor = cssColors(workoutTone);

/** The soft shadow under the detail's cards. */
export const workoutCardShadow = `0 1px 3px ${argb(tone.text.black, 0.08)}`;

/** The detail's cards are rounded a little less than the shared large radius. */
export const workoutRadius = { card: 15 } as const;
