/** The look that the screens share (0xAARRGGBB). */
export const AppColors = {
  /** Primary buttons, snack bars and help bubbles. */
  dark: 0xff202636,
  /** A primary button that cannot be pressed yet. */
  disabled: 0xffa8afc2,
  /** Selections, wheel bands, focused input lines and chart bars. */
  blue: 0xff638eff,
  secondaryButton: 0xffeff2f7,
  // Darker than the design's 0xff818990, which reads at 3.2:1 on the secondary button; this one reaches 4.5:1.
  secondaryButtonText: 0xff565d66,
  white: 0xffffffff,
  /** The horizontal grid line of the charts, drawn at 50 % opacity, 1 wide. */
  chartGrid: 0xffe9eaec,
} as const;
