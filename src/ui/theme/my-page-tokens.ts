import { argb } from './color';
import { cssColors, tone, type Tones } from './tokens';

/*
 * The palette of my page and the pages it opens (the ring settings, the
 * firmware update, the ring search, the profile and goal settings), as
 * 0xAARRGGBB numbers like the shared tokens; `ringPageColor` holds the same
 * tokens as CSS colours.
 */
export const ringPageTone = {
  battery: {
    /** The battery bar above 50 %. */
    high: 0xee5282ff,
    /** 21 to 50 %. */
    middle: 0xeefaac01,
    /** 20 % and below. */
    low: 0xeef81d51,
    /** The lightning icon of a ring on its charger. */
    charging: 0xfffaac01,
  },
  firmware: {
    /** The gauge's full circle. */
    track: 0xffe4e9f2,
    /** The arc's gradient, top left to bottom right. */
    gradientFrom: 0xff638eff,
    gradientTo: 0xffb4c8f5,
  },
  ringPicture: {
    /** The metal's gradient, light to dark. */
    metalLight: 0xfffbfcfd,
    metalMid: 0xffa3aab4,
    metalSoft: 0xffd9dde2,
    metalDark: 0xff7d8590,
    /** The highlight along the top of the band. */
    shine: 0xffffffff,
    rim: 0xff6f7782,
    /** The sensor window on the band. */
    window: 0xff3a4250,
  },
  charger: {
    base: 0xffe9ecf0,
    plug: 0xffcfd4db,
    ring: 0xffa9afb8,
  },
  divider: {
    /** Between the rows of the ring settings card. */
    infoRow: 0xffe6e9ed,
    /** Under the rows of the profile and goal pages. */
    settingsRow: 0xfff0f1f3,
  },
} as const satisfies Tones;

export const ringPageColor = cssColors(ringPageTone);

/** The shadow that keeps the battery's white figure readable on its amber and blue fills. */
export const BATTERY_TEXT_SHADOW = `0 0 2px ${argb(tone.text.black, 0.55)}`;
