/*
 * Shows a bottom sheet with a title, a short text and one confirm button, and returns the promise
 * from `showBottomModal` to the caller.
 */
import { Lt } from '../../l10n/generated/lt';
import type { FrameViewContext } from '../runtime/view-context';
import { AppColors } from '../theme/app-colors';
import { showBottomModal } from '../widgets/common/bottom-modal';
import { CustomButton } from '../widgets/common/custom-button';
import { SheetText, SheetTitle } from '../widgets/common/sheet-title';

const CENTRED = { textAlign: 'center' } as const;

/** The ring distance sheet, shown at every opening of the workout screen. */
export function showSportModeInfoModal(context: FrameViewContext): Promise<void> {
  // The texts are read once, at the call: this is a plain function, where the `useLt` hook cannot
  // run.
  const lt = Lt.of();
  return showBottomModal(context, {
    title: <SheetTitle>{lt.sports_mode_alert_title_bluetooth}</SheetTitle>,
    content: (
      <div data-testid="sports-mode-distance-sheet" style={CENTRED}>
        <SheetText>{lt.sports_mode_alert_description_bluetooth}</SheetText>
      </div>
    ),
    // Confirming only closes the sheet, through the handle the modal passes in.
    button: (sheet) => <CustomButton testId="sports-mode-distance-confirm" text={lt.common_confirm} backgroundColor={AppColors.dark} textColor={AppColors.white} onPressed={() => sheet.close()} />,
  });
}
