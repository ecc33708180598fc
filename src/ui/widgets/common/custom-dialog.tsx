import { showDialog } from '../../runtime/surfaces';
import type { FrameViewContext } from '../../runtime/view-context';
import { unawaited } from '../../../utils/unawaited';
import { AppColors } from '../../theme/app-colors';
import { argb } from '../../theme/color';
import { closeAfterStep } from './close-after-step';
import { SubmitCancelButtonSet } from './submit-cancel-button-set';

export interface CustomDialogProps {
  readonly title?: string;
  readonly message: string;
  readonly onConfirm: () => void;
  readonly onCancel: () => void;
  readonly oneButtonText?: string;
}

function CustomDialogView({ title, message, onConfirm, onCancel, oneButtonText }: CustomDialogProps) {
  return (
    <div data-testid="custom-dialog" style={{ background: '#fff', borderRadius: 16, padding: '24px 20px 20px', textAlign: 'center' }}>
      {title !== undefined && <div style={{ fontSize: 18, fontWeight: 700, color: argb(0xff12121a), marginBottom: 12, whiteSpace: 'pre-line' }}>{title}</div>}
      <div style={{ fontSize: 14, color: '#475569', whiteSpace: 'pre-line', lineHeight: 1.5 }}>{message}</div>
      <div style={{ marginTop: 24 }}>
        {oneButtonText !== undefined ? (
          <button
            type="button"
            data-testid="one-button"
            onClick={onConfirm}
            style={{ width: '100%', height: 52, border: 'none', borderRadius: 8, background: argb(AppColors.dark), color: '#fff', fontWeight: 700, fontSize: 14, cursor: 'pointer' }}
          >
            {oneButtonText}
          </button>
        ) : (
          <SubmitCancelButtonSet onConfirm={onConfirm} onCancel={onCancel} />
        )}
      </div>
    </div>
  );
}

export interface CustomDialogShowOptions {
  readonly message: string;
  readonly onConfirm: () => unknown;
  readonly title?: string;
  readonly oneButtonText?: string;
  readonly barrierDismissible?: boolean;
}

/**
 * A message dialog with one button or the two-button row. Opening it returns
 * at once; confirm runs the step and then closes the dialog.
 */
export const CustomDialog = Object.assign(CustomDialogView, {
  show(context: FrameViewContext, o: CustomDialogShowOptions): void {
    unawaited(
      showDialog(
        context,
        (dialog) => (
          <CustomDialogView
            title={o.title}
            message={o.message}
            oneButtonText={o.oneButtonText}
            onConfirm={() => closeAfterStep(dialog, o.onConfirm, 'Dialog confirm step')}
            onCancel={() => dialog.close()}
          />
        ),
        { barrierDismissible: o.barrierDismissible ?? false },
      ),
      'Message dialog',
    );
  },
});
