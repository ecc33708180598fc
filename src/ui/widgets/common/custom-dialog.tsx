import type { CSSProperties } from 'react';
import { showDialog } from '../../runtime/surfaces';
import type { FrameViewContext } from '../../runtime/view-context';
import { unawaited } from '../../../utils/unawaited';
import { color, fontSize, fontWeight, radius, space } from '../../theme/tokens';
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
    <div data-testid="custom-dialog" style={styles.dialog}>
      {title !== undefined && <div style={styles.title}>{title}</div>}
      <div style={styles.message}>{message}</div>
      <div style={styles.buttons}>
        {oneButtonText !== undefined ? (
          <button
            type="button"
            data-testid="one-button"
            onClick={onConfirm}
            style={styles.oneButton}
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

const styles = {
  dialog: { background: color.surface.card, borderRadius: radius.xl, padding: `${space.xxxl}px ${space.xxl}px ${space.xxl}px`, textAlign: 'center' },
  title: { fontSize: fontSize.titleLarge, fontWeight: fontWeight.bold, color: color.text.primary, marginBottom: space.lg, whiteSpace: 'pre-line' },
  message: { fontSize: fontSize.body, color: color.text.body, whiteSpace: 'pre-line', lineHeight: 1.5 },
  buttons: { marginTop: space.xxxl },
  oneButton: { width: '100%', height: 52, border: 'none', borderRadius: radius.md, background: color.surface.dark, color: color.text.inverse, fontWeight: fontWeight.bold, fontSize: fontSize.body, cursor: 'pointer' },
} satisfies Record<string, CSSProperties>;
