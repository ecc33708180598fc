import { AppColors } from './app-colors';
import { cssColors } from './tokens';

/*
 * The palette of the entry screens: the region code, login, sign-up and
 * recovery screens, the agreement sheet, the welcome screen and the web
 * pages, beside the shared tokens of tokens.ts.
 */

export const entryTone = {
  text: {
    /** What a user types and the headings of the forms. */
    ink: AppColors.dark,
    /** Helper lines and the filled field buttons (the form blue deepened to 4.5:1 for text). */
    accent: 0xff3461d1,
    /** Error lines under a field, deep enough for small text. */
    error: 0xffd3173f,
  },
  mark: {
    /** Check marks, met password rules, an agreement row that is on. */
    on: 0xff5282ff,
    /** An agreement row's check mark while it is off. */
    off: 0xffd4d8e1,
    /** A password rule not met yet. */
    ruleOff: 0xffb7c0c6,
  },
  line: {
    /** The underline of a form field and the outline of its small button. */
    field: 0xffd4d8e1,
    /** The rules beside "Social Login". */
    social: 0xffe5e7ec,
    /** The line under the agreement sheet's all-agree row. */
    sheet: 0xffeceef2,
    /** The bars between the login screen's links. */
    linkSeparator: 0xffc6ccd9,
  },
  surface: {
    /** The grey note boxes (the region notice, the reset hint) and an all-agree box that is off. */
    note: 0xfff3f5f8,
  },
  icon: {
    /** The eye of a password field and the chevron of an agreement row. */
    quiet: 0xff9aa1ad,
    /** The information mark of the reset hint. */
    info: 0xff818990,
  },
  picture: {
    /** The sparks of the welcome picture. */
    spark: 0xffffc24b,
  },
  /** The sign-in providers' own marks. */
  brand: {
    kakao: 0xfffee500,
    kakaoInk: 0xff191600,
    line: 0xff06c755,
    googleRing: 0xffdadce0,
    googleBlue: 0xff4285f4,
    googleGreen: 0xff34a853,
    googleYellow: 0xfffbbc05,
    googleRed: 0xffea4335,
  },
} as const;

export const entryColor = cssColors(entryTone);
