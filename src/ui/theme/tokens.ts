import { AppColors } from './app-colors';
import { argb } from './color';

/*
 * The look's shared tokens, named for their role. Colours are written as
 * 0xAARRGGBB numbers, as the design sheets give them: `tone` holds them as
 * numbers (for the chart kit, which folds opacities into them), `color` the
 * same tokens as CSS colours (for styles). A screen's own palette (sleep
 * stages, stress levels, …) lives beside these in a `*-tokens.ts` file of
 * this folder, written the same way. Where two roles share a value they are
 * still two tokens, so that one can change without the other.
 */

export type Tones = { readonly [group: string]: { readonly [role: string]: number } };
type CssOf<T extends Tones> = { readonly [G in keyof T]: { readonly [R in keyof T[G]]: string } };

/** The CSS colours of a set of tones, key for key (the area palettes use it too). */
export function cssColors<T extends Tones>(tones: T): CssOf<T> {
  return Object.fromEntries(Object.entries(tones).map(([group, roles]) => [group, Object.fromEntries(Object.entries(roles).map(([role, value]) => [role, argb(value)]))])) as CssOf<T>;
}

export const tone = {
  text: {
    /** Body text and icons on white. */
    primary: 0xff12121a,
    /** Screen and card titles. */
    title: 0xff1a1a24,
    /** Large figures and titles of the activity pages. */
    strong: 0xff1f2430,
    /** Titles of the Material-style app bars and dialogs. */
    appBar: 0xff1d1b20,
    /** Paragraphs of the entry screens (the theme's medium text). */
    body: 0xff475569,
    /** Labels and notes beside figures; the design's lighter greys darkened to 4.5:1. */
    secondary: 0xff5f676e,
    tertiary: 0xff6c757b,
    /** Hints and captions of the entry screens. */
    hint: 0xff6b7280,
    /** Field labels and step texts. */
    label: 0xff4b5159,
    /** Information notes. */
    note: 0xff4a5159,
    /** Captions of record rows and unselected tab labels. */
    caption: 0xff5b626b,
    /** Footer links and quiet notes. */
    muted: 0xff818990,
    /** Text on dark or accent fills. */
    inverse: AppColors.white,
    black: 0xff000000,
    /** Blue text that reads on white (the accent blue darkened to 4.5:1). */
    accent: 0xff2f5fd9,
  },
  icon: {
    /** The back arrows of the chevron app bars. */
    back: 0xff333b42,
    /** Row arrows, drag handles and edit pencils. */
    quiet: 0xff9aa1a9,
  },
  surface: {
    /** Pages, cards and sheets. */
    card: AppColors.white,
    /** Rows and panels set on white. */
    row: 0xfff7f8fa,
    /** The grey panels inside home cards. */
    panel: 0xfff4f6f9,
    /** Chips and picture rounds. */
    chip: 0xffeef0f3,
    /** Gaps between sections and info boxes. */
    sunken: 0xfff4f5f7,
    /** A pale blue round behind a picture. */
    accentPale: 0xffeef3ff,
    /** Primary buttons, snack bars and switches that are on. */
    dark: AppColors.dark,
    /** The scrim behind a drawer or sheet (black at 40 %). */
    scrim: 0x66000000,
  },
  accent: {
    /** Selections, focused lines and chart bars. */
    blue: AppColors.blue,
    /** Switches that are on and strong blue marks. */
    strong: 0xff5282ff,
    /** Blue fills with white text (the shared blue is too light for white text). */
    button: 0xff3b6cf0,
    /** The calories flame. */
    flame: 0xffff7a45,
  },
  border: {
    /** Lines between rows. */
    divider: 0xffeceef1,
    /** Spinner tracks and short separators. */
    control: 0xffd4d8de,
    /** Progress tracks and light outlines. */
    light: 0xffe3e6ea,
  },
  control: {
    /** A switch that is off, a button that cannot be pressed. */
    off: 0xffc4c9d2,
    /** Icons and labels not selected. */
    unselected: 0xffc6ccd9,
    /** Lines and marks that are not lit. */
    inactive: 0xffb7c0c6,
  },
  status: {
    /** Errors and low battery. */
    error: 0xfff81d51,
    /** The selected bar of a chart. */
    selected: 0xff7edcba,
  },
  chart: {
    /** The horizontal grid line (drawn at 50 % opacity). */
    grid: AppColors.chartGrid,
    /** Axis lines and the labels at the right. */
    axis: 0xffd6dade,
    /** Reference lines and faint grid rows. */
    guide: 0xff9e9e9e,
    /** The empty part of a gauge. */
    track: 0xffe1e9f1,
  },
} as const satisfies Tones;

export const color = cssColors(tone);

/** Type sizes, in pixels, from the smallest print to the largest figure. */
export const fontSize = {
  micro: 10,
  tiny: 11,
  caption: 12,
  footnote: 13,
  body: 14,
  callout: 15,
  title: 16,
  titleMedium: 17,
  titleLarge: 18,
  headline: 20,
  headlineMedium: 22,
  headlineLarge: 24,
  display: 26,
  displayMedium: 28,
  displayLarge: 32,
  figure: 34,
  figureMedium: 36,
  figureLarge: 40,
  figureHuge: 44,
} as const;

export const fontWeight = { regular: 400, medium: 500, semibold: 600, bold: 700 } as const;

/** Corner radii, in pixels. */
export const radius = { xs: 4, sm: 6, md: 8, ml: 10, lg: 12, xl: 16, xxl: 20, round: '50%' } as const;

/** Gaps, paddings and margins, in pixels. */
export const space = { xxs: 2, xs: 4, sm: 6, md: 8, ml: 10, lg: 12, xl: 16, xxl: 20, xxxl: 24, huge: 32, giant: 40 } as const;

/** A padding or margin of `vertical` then `horizontal` pixels (one value: all four sides). */
export function inset(vertical: number, horizontal: number = vertical): string {
  return `${vertical}px ${horizontal}px`;
}
