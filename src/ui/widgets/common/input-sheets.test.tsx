/*
 * Drives the number sheet, the text sheet and the bare key pad through rendered elements, and
 * checks the shown text and the calls that reach the owner. Each test gets its own app root and
 * home frame. The open helpers start a sheet without waiting for its promise, because that ends
 * only when the sheet closes, and return the `onSave` mock whose calls the test compares after a
 * tap on confirm or cancel.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { uninstallAppRoot } from '../../../app-root';
import { setUpTextsForTesting } from '../../../l10n/l10n-testing';
import { renderHomeFrame, type HomeFrame } from '../../../test-support/home-frame';
import { installTestAppRoot } from '../../../test-support/test-app-root';
import { CustomKeyboard } from './custom-keyboard';
import { showEditNumberDialog, type EditNumberDialogOptions } from './edit-number-dialog';
import { showEditTextDialog } from './edit-text-dialog';
import { OptionKey } from './key-pad-rules';

/**
 * Replaced before each test, so the open helpers must be called from inside one.
 */
let frame: HomeFrame;

beforeAll(async () => {
  // English is needed because the key pad test finds a key by its accessible name, "Backspace".
  await setUpTextsForTesting('en');
});
beforeEach(() => {
  installTestAppRoot();
  frame = renderHomeFrame();
});
afterEach(() => {
  // Unmounts first, so effects that clean up still find the app root installed.
  cleanup();
  uninstallAppRoot();
});

/**
 * Looked up afresh on each call. It throws when no sheet is open, which is why the checks for a
 * closed sheet use `queryByTestId`.
 */
const sheet = () => screen.getByTestId('bottom-sheet');
const tapKeys = (...keys: string[]) => {
  // One `act` per key lets React draw the new text before the next tap; in a shared one, later
  // keys would work on the old text.
  for (const key of keys) act(() => void fireEvent.click(sheet().querySelector(`[data-key="${key}"]`)!));
};
const shown = () => within(sheet()).getByTestId('edited-number').textContent;

async function openNumberSheet(options: Partial<EditNumberDialogOptions> = {}) {
  const onSave = vi.fn();
  await act(async () => {
    // The overrides come last, so a test names only the options it cares about.
    void showEditNumberDialog(frame.context, { title: 'Height', initialValue: 170, initialUnit: 'cm', optionKey: OptionKey.Decimal, onSave, ...options });
  });
  return onSave;
}

describe('number sheet', () => {
  it('edits by taps, shows the chosen unit beside the value and saves the text, a blank and the unit', async () => {
    const onSave = await openNumberSheet({ initialValueKind: 'real', unit: ['cm', 'Fit.in'] });
    expect(shown()).toBe('170.0 cm');
    // Step by step: "170.0" loses three characters to become "17", then "175", "175." and "175.2".
    tapKeys('backspace', 'backspace', 'backspace', '5', 'option', '2');
    expect(shown()).toBe('175.2 cm');
    act(() => void fireEvent.click(within(sheet()).getByText('Fit.in')));
    expect(shown()).toBe('175.2 Fit.in');
    act(() => void fireEvent.click(within(sheet()).getByTestId('confirm-button')));
    // Comparing the whole call list also fails on a second save or an extra argument.
    expect(onSave.mock.calls).toEqual([['175.2 Fit.in']]);
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
  });

  it('with the initial value 3 and the double zero key shows 300.0 and saves it', async () => {
    const onSave = await openNumberSheet({ initialValue: 3, initialUnit: 'km', optionKey: OptionKey.DoubleZero });
    expect(sheet().querySelector('[data-key="option"]')!.textContent).toBe('00');
    // The text starts as "3"; the key joins "00" to it, reads 300 and writes it back as a real
    // number, hence "300.0".
    tapKeys('option');
    expect(shown()).toBe('300.0 km');
    act(() => void fireEvent.click(within(sheet()).getByTestId('confirm-button')));
    expect(onSave.mock.calls).toEqual([['300.0 km']]);
  });

  it('keeps to a length limit of 4 and saves an emptied value as a blank and the unit', async () => {
    const onSave = await openNumberSheet({ initialValue: 65.5, initialUnit: 'kg', limitLength: 4 });
    // "65.5" already has four characters, so the digit is refused.
    tapKeys('1');
    expect(shown()).toBe('65.5 kg');
    // Five presses for four characters: the last one meets an empty text and must change nothing.
    tapKeys('backspace', 'backspace', 'backspace', 'backspace', 'backspace');
    expect(shown()).toBe(' kg');
    act(() => void fireEvent.click(within(sheet()).getByTestId('confirm-button')));
    expect(onSave.mock.calls).toEqual([[' kg']]);
  });

  it('cancel never calls the save step', async () => {
    const onSave = await openNumberSheet();
    // Makes an edit first, so that cancel has something to throw away.
    tapKeys('1');
    act(() => void fireEvent.click(within(sheet()).getByTestId('cancel-button')));
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
    expect(onSave).not.toHaveBeenCalled();
  });
});

describe('key pad', () => {
  it('calls its owner only for a key that changed the text', () => {
    const onChanged = vi.fn();
    const { rerender } = render(<CustomKeyboard text="" onChanged={onChanged} optionKey={OptionKey.Decimal} />);
    const key = (k: string) => fireEvent.click(document.querySelector(`[data-testid="custom-keyboard"] [data-key="${k}"]`)!);
    // On an empty text both backspace and the option key answer the same text, so no call may
    // follow.
    key('backspace');
    key('option');
    expect(onChanged).not.toHaveBeenCalled();
    key('0');
    expect(onChanged.mock.calls).toEqual([['0']]);
    // The key pad keeps no text of its own here; the owner has to pass the new one in.
    rerender(<CustomKeyboard text="1.0" onChanged={onChanged} optionKey={OptionKey.Decimal} />);
    // "1.00" is read as 1 and written back as "1.0", the text it started from, so this digit
    // counts as no change. The decimal key is refused because a point is already there.
    key('0');
    key('option');
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Backspace' })).toBeTruthy();
  });
});

describe('text sheet', () => {
  async function openTextSheet(restrictToEnglish: boolean, initialText = '') {
    const onSave = vi.fn();
    await act(async () => {
      void showEditTextDialog(frame.context, { title: 'Name', initialText, onSave, restrictToEnglish });
    });
    // Finding the field by the name "Name" also proves that the sheet's title labels it.
    return { onSave, field: within(sheet()).getByRole<HTMLInputElement>('textbox', { name: 'Name' }) };
  }
  // Sets the whole value in one change, as a paste would, not letter by letter.
  const type = (field: HTMLInputElement, value: string) => act(() => void fireEvent.change(field, { target: { value } }));

  it('takes the focus and saves the text exactly as typed, blanks included', async () => {
    const { onSave, field } = await openTextSheet(false, 'Kim');
    expect(document.activeElement).toBe(field);
    expect(field.value).toBe('Kim');
    type(field, ' 김 민수 1 ');
    act(() => void fireEvent.click(within(sheet()).getByTestId('confirm-button')));
    expect(onSave.mock.calls).toEqual([[' 김 민수 1 ']]);
  });

  it('restricted to English keeps a word before a blank and a digit, and refuses a twelfth letter', async () => {
    const { onSave, field } = await openTextSheet(true);
    type(field, 'word');
    type(field, 'word ');
    type(field, 'word 1');
    expect(field.value).toBe('word');
    // Eleven letters, exactly the limit. The next edit brings twelve to a full field, so the
    // previous text stays.
    type(field, 'wordabcdefg');
    type(field, 'wordabcdefgh');
    expect(field.value).toBe('wordabcdefg');
    act(() => void fireEvent.click(within(sheet()).getByTestId('confirm-button')));
    expect(onSave.mock.calls).toEqual([['wordabcdefg']]);
  });

  it('restricted to English lets a composition run and leaves nothing of it behind when it ends', async () => {
    const { field } = await openTextSheet(true, 'Ring');
    act(() => void fireEvent.compositionStart(field));
    act(() => void fireEvent.change(field, { target: { value: 'Ringㅂ' } }));
    act(() => void fireEvent.change(field, { target: { value: 'Ring바' } }));
    // The composition shows as it stands until it ends.
    expect(field.value).toBe('Ring바');
    // No change event follows the end of the composition, so the field must filter "Ring바" down to
    // "Ring" from the end event itself.
    act(() => void fireEvent.compositionEnd(field));
    expect(field.value).toBe('Ring');
    act(() => void fireEvent.click(within(sheet()).getByTestId('cancel-button')));
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
  });

  it('cancel never calls the save step', async () => {
    const { onSave, field } = await openTextSheet(false, 'a');
    type(field, 'ab');
    act(() => void fireEvent.click(within(sheet()).getByTestId('cancel-button')));
    expect(onSave).not.toHaveBeenCalled();
  });
});
