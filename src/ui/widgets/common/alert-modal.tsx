import type { CSSProperties } from 'react';
import type { SurfaceHandle } from '../../runtime/navigator';
import { showDialog } from '../../runtime/surfaces';
import type { FrameViewContext } from '../../runtime/view-context';
import { color, fontSize, fontWeight, radius, space } from '../../theme/tokens';
import { SubmitCancelButtonSet } from './submit-cancel-button-set';

export interface AlertModalProps {
  readonly title: string;
  readonly content?: string;
  readonly onConfirm: () => void;
  readonly onCancel: () => void;
  readonly confirmText?: string;
  readonly cancelText?: string;
}

export function AlertModal({ title, content, onConfirm, onCancel, confirmText, cancelText }: AlertModalProps) {
  return (
    <div data-testid="alert-modal" style={styles.modal}>
      <div style={styles.title}>{title}</div>
      {content !== undefined && <div style={styles.content}>{content}</div>}
      <div style={styles.buttons}>
        <SubmitCancelButtonSet onConfirm={onConfirm} onCancel={onCancel} confirmText={confirmText} cancelText={cancelText} />
      </div>
    </div>
  );
}

export interface ShowAlertModalOptions {
  readonly title: string;
  /**
   * Runs on confirm and only that: the dialog stays open until the step
   * closes it (through the handle it is given, or the navigator).
   */
  readonly onConfirm: (dialog: SurfaceHandle<boolean>) => void;
  readonly content?: string;
  readonly confirmText?: string;
  readonly cancelText?: string;
}

/**
 * A centred confirmation dialog that a tap outside dismisses. Completes with
 * the value the dialog is closed with: undefined when cancelled or dismissed.
 */
export function showAlertModal(context: FrameViewContext, o: ShowAlertModalOptions): Promise<boolean | undefined> {
  return showDialog<boolean>(
    context,
    (dialog) => (
      <AlertModal
        title={o.title}
        content={o.content}
        confirmText={o.confirmText}
        cancelText={o.cancelText}
        onConfirm={() => o.onConfirm(dialog)}
        onCancel={() => dialog.close()}
      />
    ),
    { barrierDismissible: true },
  );
}

const styles = {
  modal: { background: color.surface.card, borderRadius: radius.xxl, padding: `28px ${space.xxl}px ${space.xxl}px`, textAlign: 'center' },
  title: { fontSize: fontSize.titleLarge, fontWeight: fontWeight.semibold, color: color.text.primary, whiteSpace: 'pre-line' },
  content: { fontSize: fontSize.body, color: color.text.tertiary, marginTop: space.lg, whiteSpace: 'pre-line', lineHeight: 1.5 },
  buttons: { marginTop: space.xxxl },
} satisfies Record<string, CSSProperties>;
