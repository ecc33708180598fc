import { useEffect, useRef, useState, type ChangeEvent, type CSSProperties } from 'react';
import { color, fontSize } from '../../theme/tokens';
import type { SurfaceHandle } from '../../runtime/navigator';
import { showSheet } from '../../runtime/surfaces';
import type { FrameViewContext } from '../../runtime/view-context';
import { closeAfterStep } from './close-after-step';
import { englishOnlyEdit } from './english-only-filter';
import { InputSheetCard } from './input-sheet-card';
import { SubmitCancelButtonSet } from './submit-cancel-button-set';

export interface EditTextDialogOptions {
  readonly title: string;
  readonly initialText: string;
  /** Called on confirm with the text exactly as typed. */
  readonly onSave: (text: string) => unknown;
  /** Only a to z and A to Z, at most 11 of them. */
  readonly restrictToEnglish?: boolean;
}

const FIELD: CSSProperties = {
  width: '100%',
  boxSizing: 'border-box',
  border: 'none',
  caretColor: color.accent.blue,
  outline: 'none',
  fontSize: fontSize.titleLarge,
  padding: '8px 2px',
  color: color.text.primary,
  background: 'transparent',
};

/** A sheet that edits one line of text with the system keyboard; completes when it has closed. */
export async function showEditTextDialog(context: FrameViewContext, options: EditTextDialogOptions): Promise<void> {
  await showSheet<void>(context, (sheet) => <EditTextDialogContent options={options} sheet={sheet} />, { name: 'edit-text-dialog' });
}

function EditTextDialogContent({ options, sheet }: { options: EditTextDialogOptions; sheet: SurfaceHandle<void> }) {
  const restrict = options.restrictToEnglish ?? false;
  // The preset is shown as given; the filter judges the user's edits.
  const [text, setText] = useState(options.initialText);
  // While an input method composes, the field shows the composition as it stands; the filter judges it once it ends.
  const [composing, setComposing] = useState<string | null>(null);
  const [focused, setFocused] = useState(false);
  const field = useRef<HTMLInputElement>(null);

  // After every drawing the field takes the focus, so the keyboard opens with the sheet.
  useEffect(() => {
    const input = field.current;
    if (input && input.ownerDocument.activeElement !== input) input.focus({ preventScroll: true });
  });

  const onChange = (e: ChangeEvent<HTMLInputElement>) => {
    const value = e.currentTarget.value;
    if (!restrict) setText(value);
    else if (composing !== null || (e.nativeEvent as InputEvent).isComposing) setComposing(value);
    else setText((previous) => englishOnlyEdit(previous, value));
  };

  return (
    <InputSheetCard
      title={options.title}
      testId="edit-text-dialog"
      buttons={<SubmitCancelButtonSet onConfirm={() => closeAfterStep(sheet, () => options.onSave(text), 'Text sheet save')} onCancel={() => sheet.close()} />}
    >
      {(titleId) => (
        <input
          ref={field}
          type="text"
          data-testid="edit-text-field"
          aria-labelledby={titleId}
          autoComplete="off"
          value={composing ?? text}
          onChange={onChange}
          onCompositionStart={(e) => {
            if (restrict) setComposing(e.currentTarget.value);
          }}
          onCompositionEnd={(e) => {
            // Some input methods leave the committed text in the field without a last input event after it.
            const value = e.currentTarget.value;
            if (!restrict) {
              setText(value);
              return;
            }
            setComposing(null);
            setText((previous) => englishOnlyEdit(previous, value));
          }}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={{ ...FIELD, borderBottom: `2px solid ${focused ? color.accent.blue : color.control.off}` }}
        />
      )}
    </InputSheetCard>
  );
}
