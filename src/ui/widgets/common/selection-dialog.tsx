/*
 * Lets the user pick one of several texts in a sheet and confirm or cancel. The pick lives in the
 * sheet's own state and leaves it only through `onConfirm`; cancel closes the sheet and the pick
 * is gone. Confirm hands the sheet and the callback to `closeAfterStep`.
 */
import { useId, useState } from 'react';
import type { SurfaceHandle } from '../../runtime/navigator';
import { showSheet } from '../../runtime/surfaces';
import type { FrameViewContext } from '../../runtime/view-context';
import { closeAfterStep } from './close-after-step';
import { InputSheetCard } from './input-sheet-card';
import { RadioRows } from './radio-rows';
import { SubmitCancelButtonSet } from './submit-cancel-button-set';
import { AppColors } from '../../theme/app-colors';

export interface SelectionDialogOptions {
  readonly title: string;
  /**
   * Each text is both value and label of its row, so two equal texts could not be told apart.
   */
  readonly options: readonly string[];
  /** The choice at first; confirm passes it when the user chose nothing, even when it is not among the options. */
  readonly selectedValue: string;
  /**
   * Whatever this returns, a promise included, is passed on to `closeAfterStep`.
   */
  readonly onConfirm: (value: string) => unknown;
}

/** A sheet with one radio row per option; completes when it has closed. */
export async function showSelectionDialog(context: FrameViewContext, options: SelectionDialogOptions): Promise<void> {
  await showSheet<void>(context, (sheet) => <SelectionDialog options={options} sheet={sheet} />, { name: 'selection-dialog' });
}

function SelectionDialog({ options, sheet }: { options: SelectionDialogOptions; sheet: SurfaceHandle<void> }) {
  // The preset is read at mount only.
  const [selectedValue, setSelectedValue] = useState(options.selectedValue);
  // The group name of the radio buttons, unique so that another group on the page cannot switch
  // them off.
  const name = useId();
  return (
    <InputSheetCard
      title={options.title}
      testId="selection-dialog"
      buttons={<SubmitCancelButtonSet onConfirm={() => closeAfterStep(sheet, () => options.onConfirm(selectedValue), 'Selection confirm step')} onCancel={() => sheet.close()} />}
    >
      {(titleId) => (
        <RadioRows
          name={name}
          labelledBy={titleId}
          accent={AppColors.blue}
          rows={options.options.map((o) => ({ value: o, label: o }))}
          selected={selectedValue}
          onSelect={setSelectedValue}
        />
      )}
    </InputSheetCard>
  );
}
