import type { ReactNode } from 'react';
import { SubmitCancelButtonSet } from './submit-cancel-button-set';
import { showBottomModal } from './bottom-modal';
import { SheetText, SheetTitle } from './sheet-title';
import type { FrameViewContext } from '../../runtime/view-context';
import { closeAfterStep } from './close-after-step';

export interface ConfirmBottomModalOptions {
  readonly title: ReactNode;
  readonly content?: ReactNode;
  readonly onConfirm: () => unknown;
  readonly confirmText?: string;
  readonly cancelText?: string;
}

/**
 * A `showBottomModal` sheet with the two-button row: confirm runs the
 * caller's step and then closes the sheet; cancel closes it without
 * running anything.
 */
export function showConfirmBottomModal(context: FrameViewContext, options: ConfirmBottomModalOptions): Promise<void> {
  return showBottomModal(context, {
    title: <SheetTitle>{options.title}</SheetTitle>,
    content: options.content === undefined ? null : typeof options.content === 'string' ? <SheetText>{options.content}</SheetText> : options.content,
    button: (sheet) => (
      <SubmitCancelButtonSet
        onConfirm={() => closeAfterStep(sheet, options.onConfirm, 'Sheet confirm step')}
        onCancel={() => sheet.close()}
        confirmText={options.confirmText}
        cancelText={options.cancelText}
      />
    ),
  });
}
