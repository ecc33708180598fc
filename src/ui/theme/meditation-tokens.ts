import { argb } from './color';
import { cssColors, tone, type Tones } from './tokens';

/* The meditation tab's tiles and the music player drawn over its track's picture. */
const meditationTone = {
  tile: {
    /** The track's time: a grey that stays readable on the white card (contrast above 4.5). */
    time: 0xff6e6e6e,
    /** The tile's shadow (black at 20 %). */
    shadow: 0x33000000,
  },
  player: {
    /** Behind the picture, and where none has loaded. */
    background: 0xff000000,
    /** The picture's darkening (black at 60 %). */
    scrim: 0x99000000,
    /** Title, controls, times and the played part of the slider. */
    foreground: 0xffffffff,
  },
} as const satisfies Tones;

export const meditationColor = cssColors(meditationTone);

/** The part of the slider not played yet: the player's white at 54 %. */
export const SLIDER_REST = argb(tone.text.inverse, 0.54);
