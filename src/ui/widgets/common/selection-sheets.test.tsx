/*
 * Exercises the option sheet, the wheel picker sheet and the unit system sheet through a rendered
 * home frame, as a user would by click, drag, key and mouse wheel. Each test opens a sheet with
 * `openSurface`, acts inside it, then confirms or cancels. What counts is what reaches the
 * outside: the calls recorded by `onConfirm`, or the state of `unitStateProvider`. The frame and
 * its provider container are rebuilt before each test, and the helpers look the sheet up afresh at
 * every call.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { uninstallAppRoot } from '../../../app-root';
import { setUpTextsForTesting } from '../../../l10n/l10n-testing';
import { unitStateProvider } from '../../../states/app/unit-state-notifier';
import { ProviderContainer } from '../../../states/core/provider-container';
import { openSurface, renderHomeFrame, type HomeFrame } from '../../../test-support/home-frame';
import { installTestAppRoot } from '../../../test-support/test-app-root';
import { showSelectionDialog } from './selection-dialog';
import { SelectionUnitModal } from './selection-unit-modal';
import { showSheet } from '../../runtime/surfaces';
import { valuePickerDialog } from './value-picker-dialog';

let frame: HomeFrame;
let container: ProviderContainer;

// The texts are loaded once, in English, because the tests find rows and check buttons by their
// English wording.
beforeAll(async () => {
  await setUpTextsForTesting('en');
});
// The app root is installed before the frame is rendered. A new container for each test keeps a
// unit system set in one from leaking into the next.
beforeEach(() => {
  installTestAppRoot();
  container = new ProviderContainer();
  frame = renderHomeFrame({ container });
});
// The tree is unmounted first, while the app root is still installed.
afterEach(() => {
  cleanup();
  uninstallAppRoot();
});

/**
 * Looked up on each call rather than kept, since a test may close one sheet and open another.
 * `getByTestId` throws unless exactly one sheet is present, so this can't be used to check that a
 * sheet has gone.
 */
const sheet = () => screen.getByTestId('bottom-sheet');
const press = (testId: string) => act(() => void fireEvent.click(within(sheet()).getByTestId(testId)));
/**
 * The on/off state of the radio buttons in row order: `[false, true]` means the second row is on.
 */
const checked = () => within(sheet()).getAllByRole<HTMLInputElement>('radio').map((r) => r.checked);

describe('selection sheet', () => {
  it.each([
    ['among the options', 'Female', [false, true]],
    ['not among the options, with no radio button on', 'Other', [false, false]],
  ])('confirmed without a touch passes the option selected at first (%s)', async (_case, preset, radios) => {
    const onConfirm = vi.fn();
    const { closed } = await openSurface(() => showSelectionDialog(frame.context, { title: 'Gender', options: ['Male', 'Female'], selectedValue: preset, onConfirm }));
    expect(checked()).toEqual(radios);
    await press('confirm-button');
    await closed;
    // The outer list holds the calls and the inner one a call's arguments, so this also proves a
    // single call. The preset comes back unchanged even when it is "Other", which no row offers.
    expect(onConfirm.mock.calls).toEqual([[preset]]);
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
  });

  it('passes the radio button chosen; cancel passes nothing', async () => {
    const onConfirm = vi.fn();
    await openSurface(() => showSelectionDialog(frame.context, { title: 'Gender', options: ['Male', 'Female'], selectedValue: 'Male', onConfirm }));
    act(() => void fireEvent.click(within(sheet()).getByLabelText('Female')));
    expect(checked()).toEqual([false, true]);
    await press('cancel-button');
    expect(onConfirm).not.toHaveBeenCalled();

    // Reopened with the same mock after a cancel: the sheet starts from `selectedValue` again, not
    // from the abandoned "Female", and the single call expected at the end covers both rounds.
    await openSurface(() => showSelectionDialog(frame.context, { title: 'Gender', options: ['Male', 'Female'], selectedValue: 'Male', onConfirm }));
    expect(checked()).toEqual([true, false]);
    act(() => void fireEvent.click(within(sheet()).getByLabelText('Female')));
    await press('confirm-button');
    expect(onConfirm.mock.calls).toEqual([['Female']]);
  });
});

describe('value picker sheet', () => {
  const minutes = ['5min', '10min', '15min', '30min', '60min'];
  const wheel = (side: 'left' | 'right') => within(sheet()).getByTestId(`${side}-wheel`);
  const selectedItem = (side: 'left' | 'right') => within(wheel(side)).getByRole('option', { selected: true }).textContent;

  // The second entry, "kept", has no wheel to change it and must come through as it was.
  it('with one wheel writes only the first place of the list it passes', async () => {
    const onConfirm = vi.fn();
    await openSurface(() => valuePickerDialog(frame.context, { title: 'Interval', selectedValues: ['15min', 'kept'], leftItems: minutes, onConfirm }));
    expect(within(sheet()).queryByTestId('right-wheel')).toBeNull();
    expect(selectedItem('left')).toBe('15min');
    act(() => void fireEvent.keyDown(wheel('left'), { key: 'ArrowDown' }));
    act(() => void fireEvent.click(within(wheel('left')).getByText('60min')));
    // From the clicked "60min", one step up gives "30min", the item before it.
    act(() => void fireEvent.keyDown(wheel('left'), { key: 'ArrowUp' }));
    expect(selectedItem('left')).toBe('30min');
    await press('confirm-button');
    expect(onConfirm.mock.calls).toEqual([[['30min', 'kept']]]);
  });

  // Unlike the option sheet, which hands an unknown preset back, the picker replaces it: "1899"
  // and "13" become "1900" and "1".
  it('starts a wheel whose preset is not among its items at its first item, and confirm passes that item', async () => {
    const onConfirm = vi.fn();
    await openSurface(() => valuePickerDialog(frame.context, { title: 'Birth', selectedValues: ['1899', '13'], leftItems: ['1900', '1901'], rightItems: ['1', '2', '3'], onConfirm }));
    expect([selectedItem('left'), selectedItem('right')]).toEqual(['1900', '1']);
    await press('confirm-button');
    expect(onConfirm.mock.calls).toEqual([[['1900', '1']]]);
  });

  it('turns each wheel into its own place, by drag and by the mouse wheel, within its items', async () => {
    const onConfirm = vi.fn();
    const years = Array.from({ length: 10 }, (_, i) => String(1985 + i));
    await openSurface(() => valuePickerDialog(frame.context, { title: 'Birth', selectedValues: ['1989', '5'], leftItems: years, rightItems: ['1', '2', '3', '4', '5', '6'], onConfirm, confirmText: 'Set', cancelText: 'Back' }));
    expect([selectedItem('left'), selectedItem('right')]).toEqual(['1989', '5']);
    // Two items up by a drag of 88 px (44 px an item); the sheet does not follow the drag.
    act(() => {
      fireEvent.pointerDown(wheel('left'), { pointerId: 1, clientY: 300, button: 0 });
      fireEvent.pointerMove(wheel('left'), { pointerId: 1, clientY: 212 });
      fireEvent.pointerUp(wheel('left'), { pointerId: 1, clientY: 212 });
    });
    // "1989" is at index 4 of the years; dragging up by two items moves to index 6, "1991", so an
    // upward drag goes to later items.
    expect(selectedItem('left')).toBe('1991');
    act(() => void fireEvent.wheel(wheel('right'), { deltaY: 100 }));
    // Starting from "5" only one item is left, so the two turns must stop at "6" instead of
    // running past the end or wrapping round.
    act(() => void fireEvent.wheel(wheel('right'), { deltaY: 500 }));
    expect(selectedItem('right')).toBe('6');
    act(() => void fireEvent.keyDown(wheel('left'), { key: 'End' }));
    // The last of the ten years, 1985 + 9.
    expect(selectedItem('left')).toBe('1994');
    expect(within(sheet()).getAllByRole('button').map((b) => b.textContent)).toEqual(['Back', 'Set']);
    await press('confirm-button');
    expect(onConfirm.mock.calls).toEqual([[['1994', '6']]]);
  });

  it('cancel passes nothing', async () => {
    const onConfirm = vi.fn();
    const { closed } = await openSurface(() => valuePickerDialog(frame.context, { title: 'Interval', selectedValues: ['15min'], leftItems: minutes, onConfirm }));
    // The wheel is moved first, so that cancel has a changed choice to discard.
    act(() => void fireEvent.keyDown(wheel('left'), { key: 'ArrowDown' }));
    await press('cancel-button');
    await closed;
    expect(onConfirm).not.toHaveBeenCalled();
  });
});

describe('unit system sheet', () => {
  it('opens on the current unit system; cancel after choosing metric leaves it imperial', async () => {
    // Set before the sheet opens, because the modal takes the current unit system only as the
    // starting value of its own choice.
    container.read(unitStateProvider).setUnit('imperial');
    await openSurface(() => showSheet<void>(frame.context, () => <SelectionUnitModal />, { name: 'selection-unit-modal' }).then(() => {}));
    expect(within(sheet()).getByText('Unit Setting')).toBeTruthy();
    expect(checked()).toEqual([false, true]);
    act(() => void fireEvent.click(within(sheet()).getByLabelText('Metric System (km, kg)')));
    expect(checked()).toEqual([true, false]);
    // Choosing a row changes only the sheet's own selection; the provider is written on confirm.
    expect(container.read(unitStateProvider).state).toBe('imperial');
    expect(within(sheet()).getAllByRole('button').map((b) => b.textContent)).toEqual(['Cancel', 'Settings']);
    await press('cancel-button');
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
    expect(container.read(unitStateProvider).state).toBe('imperial');
  });

  it('hands the choice over on its settings button', async () => {
    await openSurface(() => showSheet<void>(frame.context, () => <SelectionUnitModal />, { name: 'selection-unit-modal' }).then(() => {}));
    // Nothing set a unit here, so this relies on a new container starting at metric. Choosing
    // imperial is then a real change.
    expect(checked()).toEqual([true, false]);
    act(() => void fireEvent.click(within(sheet()).getByLabelText('Imperial System (lbs, mi)')));
    await press('confirm-button');
    expect(container.read(unitStateProvider).state).toBe('imperial');
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
  });
});
