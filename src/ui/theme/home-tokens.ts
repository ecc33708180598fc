import { argb } from './color';
import { cssColors, tone, type Tones } from './tokens';

/*
 * The home screen's own look: its page, banner and drawer, the summary
 * cards and their icons, and the card management screen. Shared roles
 * (text, surfaces, accents) come from tokens.ts; these are the values only
 * these screens use, written as 0xAARRGGBB like the shared ones.
 */

const homeTone = {
  home: {
    /** The dashboard's page and app bar. */
    page: 0xfff7f8fa,
    /** The strip that asks to connect or charge the ring. */
    banner: 0xffe9ebef,
    bannerText: 0xff4b5159,
  },
  card: {
    /** The sleep total: the accent blue darkened until it reads on the light panel (4.5:1). */
    sleepTotal: 0xff3559c7,
    /** The faint line above the stress card's two figures. */
    divider: 0xffeef0f3,
    /** The workout card's outlined button. */
    outline: 0xffd4d8de,
  },
  icon: {
    flameCore: 0xffffc53d,
    shoes: 0xff638eff,
    shoesSole: 0xff3d5fc4,
    pin: 0xff36cfc9,
    heart: 0xffff5c6c,
    /** The white marks inside the coloured icons. */
    mark: 0xffffffff,
  },
  cardManagement: {
    rowDivider: 0xffe5e7eb,
    switchKnob: 0xffffffff,
  },
} as const satisfies Tones;

export const homeColor = cssColors(homeTone);

/** The shadows of the home screen's raised parts. */
export const homeShadow = {
  /** Under a summary card. */
  card: `0 1px 4px ${argb(tone.text.primary, 0.08)}`,
  /** Along the settings drawer's edge. */
  drawer: `2px 0 12px ${argb(tone.text.black, 0.12)}`,
  /** Under the card management row being dragged. */
  draggedRow: `0 2px 4px ${argb(tone.text.black, 0.5)}`,
} as const;

/** The summary cards' corner radius. */
export const HOME_CARD_RADIUS = 15;
