import type { SnackBar } from '../../runtime/snack-bar-host';
import type { FrameViewContext } from '../../runtime/view-context';
import { argb } from '../../theme/color';
import { AppColors } from '../../theme/app-colors';

/** How long every notice of the application stays. */
const SNACK_BAR_DURATION_MS = 4000;

/** The application's one snack bar: floating, centred white text on the dark colour at 80 %. */
export function customSnackBar(message: string): SnackBar {
  return {
    message,
    durationMs: SNACK_BAR_DURATION_MS,
    render: () => (
      <div
        style={{
          margin: '0 20px 22px',
          padding: '14px 16px',
          borderRadius: 6,
          background: argb(AppColors.dark, 0.8),
          color: '#fff',
          fontSize: 13,
          textAlign: 'center',
          wordBreak: 'keep-all',
          whiteSpace: 'pre-line',
        }}
      >
        {message}
      </div>
    ),
  };
}

/** Shows a `customSnackBar` through the frame's snack-bar host, after the ones already waiting. */
export function showSnackBar(context: FrameViewContext, message: string) {
  return context.snackBars.show(customSnackBar(message));
}
