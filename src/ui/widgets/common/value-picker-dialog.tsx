import { useState, type CSSProperties } from 'react';
import type { SurfaceHandle } from '../../runtime/navigator';
import { showSheet } from '../../runtime/surfaces';
import type { FrameViewContext } from '../../runtime/view-context';
import { space } from '../../theme/tokens';
import { closeAfterStep } from './close-after-step';
import { InputSheetCard } from './input-sheet-card';
import { SubmitCancelButtonSet } from './submit-cancel-button-set';
import { ValueWheel } from './value-wheel';

export interface ValuePickerDialogOptions {
  readonly title: string;
  /** One text, or two when there is a right wheel. */
  readonly selectedValues: readonly string[];
  readonly leftItems: readonly string[];
  readonly rightItems?: readonly string[];
  /** Called on confirm with the texts under the bands: one, or two with a right wheel. */
  readonly onConfirm: (selectedValues: string[]) => unknown;
  readonly confirmText?: string;
  readonly cancelText?: string;
}

/** Where a wheel starts: at its preset, or at its first item when the preset is not among them. */
function startIndex(items: readonly string[], preset: string | undefined): number {
  const at = preset === undefined ? -1 : items.indexOf(preset);
  return at < 0 ? 0 : at;
}

/** A sheet with one or two wheels of texts; completes when it has closed. */
export async function valuePickerDialog(context: FrameViewContext, options: ValuePickerDialogOptions): Promise<void> {
  await showSheet<void>(context, (sheet) => <ValuePickerDialog options={options} sheet={sheet} />, { name: 'value-picker-dialog' });
}

function ValuePickerDialog({ options, sheet }: { options: ValuePickerDialogOptions; sheet: SurfaceHandle<void> }) {
  const { leftItems, rightItems } = options;
  const [leftIndex, setLeftIndex] = useState(() => startIndex(leftItems, options.selectedValues[0]));
  const [rightIndex, setRightIndex] = useState(() => (rightItems ? startIndex(rightItems, options.selectedValues[1]) : 0));
  // A wheel writes only its own place; a preset that is not among the items gives way to the item the wheel starts at.
  const [selectedValues, setSelectedValues] = useState<string[]>(() => {
    const values = [...options.selectedValues];
    if (leftItems.length > 0) values[0] = leftItems[leftIndex];
    if (rightItems && rightItems.length > 0) values[1] = rightItems[rightIndex];
    return values;
  });
  const turn = (place: 0 | 1, items: readonly string[], setIndex: (i: number) => void) => (i: number) => {
    setIndex(i);
    setSelectedValues((values) => values.map((v, p) => (p === place ? items[i] : v)));
  };

  return (
    <InputSheetCard
      title={options.title}
      testId="value-picker-dialog"
      buttons={
        <SubmitCancelButtonSet
          onConfirm={() => closeAfterStep(sheet, () => options.onConfirm([...selectedValues]), 'Picker confirm step')}
          onCancel={() => sheet.close()}
          confirmText={options.confirmText}
          cancelText={options.cancelText}
        />
      }
    >
      {(titleId) => (
        <div style={styles.wheels}>
          <div style={styles.wheel}>
            <ValueWheel testId="left-wheel" items={leftItems} index={leftIndex} onIndexChanged={turn(0, leftItems, setLeftIndex)} labelledBy={titleId} />
          </div>
          {rightItems && (
            <div style={styles.wheel}>
              <ValueWheel testId="right-wheel" items={rightItems} index={rightIndex} onIndexChanged={turn(1, rightItems, setRightIndex)} labelledBy={titleId} />
            </div>
          )}
        </div>
      )}
    </InputSheetCard>
  );
}

const styles = {
  wheels: { display: 'flex', gap: space.md },
  wheel: { flex: 1, minWidth: 0 },
} satisfies Record<string, CSSProperties>;
