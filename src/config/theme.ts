/**
 * The application's one theme. It is used as both the light and the dark
 * theme, so the theme mode changes nothing visible. Colours are 0xAARRGGBB.
 */
interface TextStyle {
  readonly color: number;
}

/**
 * Five groups by three sizes: the `Record` types in `AppTheme` demand all fifteen styles, so a
 * lookup needs no missing case.
 */
type TextGroup = 'display' | 'headline' | 'title' | 'body' | 'label';
type TextSize = 'large' | 'medium' | 'small';

interface ColorScheme {
  readonly brightness: 'light' | 'dark';
  readonly primary: number;
  readonly onPrimary: number;
  readonly secondary: number;
  readonly onSecondary: number;
  readonly error: number;
  readonly onError: number;
  readonly surface: number;
  readonly onSurface: number;
  readonly shadow: number;
  readonly surfaceTint: number;
  readonly background: number;
  readonly onBackground: number;
  readonly surfaceVariant: number;
}

export interface AppTheme {
  readonly fontFamily: string;
  readonly textTheme: Readonly<Record<TextGroup, Readonly<Record<TextSize, TextStyle>>>>;
  readonly colorScheme: ColorScheme;
  /** Fill of a selected, enabled check box or radio button. */
  readonly selectedControl: number;
  readonly switchOnThumb: number;
  readonly switchOnTrack: number;
  readonly listTile: number;
  readonly divider: number;
}

/**
 * The leading `ff` is the alpha byte. Written as 0xffffff, white would have alpha 0 and be fully
 * transparent.
 */
const WHITE = 0xffffffff;
const BLACK = 0xff000000;

/**
 * One object serves all five text groups, so changing `large` here changes display, headline,
 * title, body and label alike. A group that is to differ needs a map of its own.
 */
const sizes: Record<TextSize, TextStyle> = {
  large: { color: 0xff334155 },
  medium: { color: 0xff475569 },
  small: { color: 0xff64748b },
};

export const lightColorScheme: ColorScheme = {
  brightness: 'light',
  primary: BLACK,
  onPrimary: WHITE,
  secondary: 0xff6366f1,
  onSecondary: WHITE,
  error: 0xffdc2626,
  onError: WHITE,
  surface: WHITE,
  onSurface: 0xff64748b,
  // 0xFF0F172A at 10 % opacity.
  shadow: 0x1a0f172a,
  surfaceTint: WHITE,
  background: 0xffe2e8f0,
  onBackground: 0xff64748b,
  surfaceVariant: WHITE,
};

/**
 * `selectedControl` repeats the value of the scheme's `secondary` as a separate literal; changing
 * one leaves the other as it was. `colorScheme` is the exported `lightColorScheme` object itself,
 * not a copy.
 */
export const lightTheme: AppTheme = {
  fontFamily: 'Pretendard',
  textTheme: { display: sizes, headline: sizes, title: sizes, body: sizes, label: sizes },
  colorScheme: lightColorScheme,
  selectedControl: 0xff6366f1,
  switchOnThumb: WHITE,
  switchOnTrack: 0xff5282ff,
  listTile: WHITE,
  divider: 0xecedeeff,
};
