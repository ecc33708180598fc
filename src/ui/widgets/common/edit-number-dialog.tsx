/*
 * Opens a sheet in which a number is edited on the key pad and its unit can be switched with
 * chips. The value is held as text from the first drawing on: the key pad receives that text and
 * hands back the next one, and confirming passes text and unit to `onSave` as one string. Both are
 * state of the sheet's content, so cancelling simply drops them.
 */
import { useState, type CSSProperties } from 'react';
import { numberText, type NumberKind } from '../../../utils/number-text';
import { kitColor } from '../../theme/kit-tokens';
import { color, fontSize, fontWeight, inset, radius, space } from '../../theme/tokens';
import type { SurfaceHandle } from '../../runtime/navigator';
import { showSheet } from '../../runtime/surfaces';
import type { FrameViewContext } from '../../runtime/view-context';
import { closeAfterStep } from './close-after-step';
import { CustomKeyboard } from './custom-keyboard';
import { InputSheetCard } from './input-sheet-card';
import type { OptionKey } from './key-pad-rules';
import { SubmitCancelButtonSet } from './submit-cancel-button-set';

export interface EditNumberDialogOptions {
  readonly title: string;
  /**
   * Only the starting point: 170 shows as "170" by default and as "170.0" with the kind 'real'.
   */
  readonly initialValue: number;
  /**
   * Whether the initial value is a real number (shown as 170.0) or an
   * integer (170). A value with a fraction is real in any case; default integer.
   */
  readonly initialValueKind?: NumberKind;
  /**
   * Shown even when it is not among the chips. Picking a chip swaps the unit and leaves the number
   * alone: "175.2 cm" becomes "175.2 Fit.in".
   */
  readonly initialUnit: string;
  /** Unit chips; a tap makes that text the unit beside the value. */
  readonly unit?: readonly string[];
  /** Called on confirm with the edited text, a blank and the unit. */
  readonly onSave: (text: string) => unknown;
  readonly optionKey: OptionKey;
  /**
   * Counts characters, the decimal point included: with 4, "65.5" takes no further digit.
   */
  readonly limitLength?: number;
}

/** A sheet that edits a number with a unit on the application's key pad; completes when it has closed. */
export async function showEditNumberDialog(context: FrameViewContext, options: EditNumberDialogOptions): Promise<void> {
  // The sheet carries no result, so the caller learns of a confirm only through `onSave`.
  await showSheet<void>(context, (sheet) => <EditNumberDialogContent options={options} sheet={sheet} />, { name: 'edit-number-dialog' });
}

function EditNumberDialogContent({ options, sheet }: { options: EditNumberDialogOptions; sheet: SurfaceHandle<void> }) {
  const [text, setText] = useState(() => numberText(options.initialValue, options.initialValueKind ?? 'integer'));
  // Kept apart from the text, so backspace cannot eat into the unit and the length limit counts
  // the number alone.
  const [selectedUnit, setSelectedUnit] = useState(options.initialUnit);
  // An emptied value is not blocked: it is shown and saved as " kg", so the receiver of `onSave`
  // must cope with a missing number.
  return (
    <InputSheetCard
      title={options.title}
      testId="edit-number-dialog"
      buttons={<SubmitCancelButtonSet onConfirm={() => closeAfterStep(sheet, () => options.onSave(`${text} ${selectedUnit}`), 'Number sheet save')} onCancel={() => sheet.close()} />}
    >
      {(titleId) => (
        <>
          <output
            aria-labelledby={titleId}
            data-testid="edited-number"
            style={styles.value}
          >
            {`${text} ${selectedUnit}`}
          </output>
          {options.unit && (
            <div style={styles.chips}>
              {options.unit.map((u) => (
                <button
                  key={u}
                  type="button"
                  data-testid="unit-chip"
                  onClick={() => setSelectedUnit(u)}
                  style={styles.chip}
                >
                  {u}
                </button>
              ))}
            </div>
          )}
          <CustomKeyboard text={text} onChanged={setText} optionKey={options.optionKey} limitLength={options.limitLength} />
        </>
      )}
    </InputSheetCard>
  );
}

const styles = {
  value: {
    display: 'block',
    textAlign: 'center',
    fontSize: fontSize.displayMedium,
    fontWeight: fontWeight.semibold,
    color: color.text.primary,
    padding: `${space.xs}px 0 ${space.md}px`,
    borderBottom: `2px solid ${color.accent.blue}`,
    minHeight: 34,
  },
  chips: { display: 'flex', gap: space.md, justifyContent: 'center', flexWrap: 'wrap' },
  chip: { border: 'none', borderRadius: radius.xl, background: kitColor.surface.unitChip, color: kitColor.text.chip, padding: inset(space.sm, 14), fontSize: fontSize.body, cursor: 'pointer' },
} satisfies Record<string, CSSProperties>;
