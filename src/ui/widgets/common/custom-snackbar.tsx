import type { CSSProperties } from 'react';
import type { SnackBar } from '../../runtime/snack-bar-host';
import type { FrameViewContext } from '../../runtime/view-context';
import { argb } from '../../theme/color';
import { color, fontSize, inset, radius, space, tone } from '../../theme/tokens';

/** How long every notice of the application stays. */
const SNACK_BAR_DURATION_MS = 4000;

const NOTICE: CSSProperties = {
  margin: `0 ${space.xxl}px 22px`,
  padding: inset(14, space.xl),
  borderRadius: radius.sm,
  background: argb(tone.surface.dark, 0.8),
  color: color.text.inverse,
  fontSize: fontSize.footnote,
  textAlign: 'center',
  wordBreak: 'keep-all',
  whiteSpace: 'pre-line',
};

/** The application's one snack bar: floating, centred white text on the dark colour at 80 %. */
export function customSnackBar(message: string): SnackBar {
  return {
    message,
    durationMs: SNACK_BAR_DURATION_MS,
    render: () => <div style={NOTICE}>{message}</div>,
  };
}

/** Shows a `customSnackBar` through the frame's snack-bar host, after the ones already waiting. */
export function showSnackBar(context: FrameViewContext, message: string) {
  return context.snackBars.show(customSnackBar(message));
}
