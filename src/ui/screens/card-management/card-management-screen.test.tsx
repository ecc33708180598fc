/*
 * Tests the card management screen against a preference store that counts card-order writes and
 * can hold back a card-order read. With those two controls the tests can tell a change that was
 * saved from one that was not, and can act on the screen while it is still waiting for its data.
 * The resulting order is read back through the preference manager, so the checks cover what was
 * stored and not just what is drawn.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { uninstallAppRoot } from '../../../app-root';
import { setUpTextsForTesting } from '../../../l10n/l10n-testing';
import { InMemoryPreferenceStore } from '../../../platform/preference-store';
import { PreferenceManager } from '../../../services/preference-manager';
import { NotifierScope } from '../../../states/core/change-notifier';
import { ProviderContainer } from '../../../states/core/provider-container';
import { installTestAppRoot } from '../../../test-support/test-app-root';
import { AppFrame } from '../../runtime/app-frame';
import { Navigator } from '../../runtime/navigator';
import { SnackBarHost } from '../../runtime/snack-bar-host';
import { CardManagementScreen } from './card-management-screen';

/** A store whose card-order read waits until the test lets it answer, and which counts the writes. */
class HeldStore extends InMemoryPreferenceStore {
  writes = 0;
  /**
   * Resolves the read that is waiting now, or null when none has waited yet.
   */
  private release: (() => void) | null = null;
  held = false;
  override async get(key: string) {
    // Other keys pass straight through. The value is fetched after the wait, so a held read
    // returns what is stored at the moment of release.
    if (this.held && key === 'cardOrder') await new Promise<void>((r) => (this.release = r));
    return super.get(key);
  }
  override async set(key: string, value: Parameters<InMemoryPreferenceStore['set']>[1]) {
    // Counts attempts on the card order alone, so writes of other preferences do not disturb the
    // expected numbers.
    if (key === 'cardOrder') this.writes++;
    return super.set(key, value);
  }
  answer() {
    // Does nothing if no read has been held yet, so the screen must be opened before this is
    // called.
    this.release?.();
  }
}

let store: HeldStore;
let navigator: Navigator;

beforeAll(() => setUpTextsForTesting('en'));
beforeEach(() => {
  store = new HeldStore();
  // The held store goes into the root, so the screen and the preference manager used by the tests
  // share it.
  installTestAppRoot({ preferenceStore: store });
});
afterEach(() => {
  cleanup();
  uninstallAppRoot();
});

function open() {
  navigator = new Navigator();
  navigator.registerRoute('/home', () => ({ build: () => <CardManagementScreen /> }));
  render(<AppFrame container={new ProviderContainer()} notifiers={new NotifierScope()} initialRoute="/home" navigator={navigator} snackBars={new SnackBarHost()} browserBack={false} />);
}

/**
 * Reads the internal card name from a data attribute, which works for an unknown card whose
 * visible label is empty.
 */
const names = () => screen.getAllByTestId('card-management-row').map((r) => r.dataset.card);
/**
 * The screen marks itself as loaded once the stored order has been read; the tests wait for that
 * before making changes.
 */
const loaded = () => waitFor(() => expect(screen.getByTestId('card-management-screen').dataset.loaded).toBe('true'));
/**
 * Writes the order as short strings, with ' off' after a disabled card, so one comparison covers
 * both order and switches. Undefined means that nothing is stored.
 */
const stored = async () => (await PreferenceManager.instance.getCardOrder())?.map((c) => `${c.cardName}${c.enabled ? '' : ' off'}`);

describe('the card management screen', () => {
  it('shows the six default cards, all on, and stores nothing when closed unchanged', async () => {
    open();
    await loaded();
    expect(names()).toEqual(['activity', 'sleep', 'heart_rate', 'exercise_record', 'blood_oxygen', 'stress']);
    expect(screen.getAllByTestId('card-management-switch').every((s) => (s as HTMLInputElement).checked)).toBe(true);
    await act(async () => void fireEvent.click(screen.getByTestId('card-management-confirm')));
    // The defaults are shown without being saved, and confirming an untouched list does not save
    // them either.
    expect(store.writes).toBe(0);
  });

  it('moves a row by keyboard and switches a card off, saving each change', async () => {
    open();
    await loaded();
    const handles = () => screen.getAllByTestId('card-management-handle');
    // Row 5, stress, moves above blood_oxygen; next, row 0, activity, moves below sleep. The third
    // row is still heart_rate, so that is the card switched off.
    await act(async () => void fireEvent.keyDown(handles()[5], { key: 'ArrowUp' }));
    await act(async () => void fireEvent.keyDown(handles()[0], { key: 'ArrowDown' }));
    await act(async () => void fireEvent.click(screen.getAllByTestId('card-management-switch')[2]));
    // One write for each of the two moves and one for the switch, so changes are saved as they are
    // made, without pressing confirm.
    await waitFor(() => expect(store.writes).toBe(3));
    expect(await stored()).toEqual(['sleep', 'activity', 'heart_rate off', 'exercise_record', 'stress', 'blood_oxygen']);
  });

  it('keeps an unknown stored name with an empty label and its switch', async () => {
    await PreferenceManager.instance.setCardOrder([{ cardName: 'stress', enabled: true }, { cardName: 'pulse_wave', enabled: false }]);
    open();
    await loaded();
    // The stored list is shown as it is: the unknown card keeps its place, and default cards
    // absent from it are not added.
    expect(names()).toEqual(['stress', 'pulse_wave']);
    expect(screen.getAllByTestId('card-management-name').map((n) => n.textContent)).toEqual(['Stress', '']);
    expect((screen.getAllByTestId('card-management-switch')[1] as HTMLInputElement).checked).toBe(false);
  });

  it('takes no change before the stored order has been read, so the late read overwrites nothing', async () => {
    await PreferenceManager.instance.setCardOrder([{ cardName: 'stress', enabled: true }, { cardName: 'sleep', enabled: true }]);
    // Storing the initial order has already counted as a write, so the counter starts again before
    // the screen opens.
    store.writes = 0;
    // Set after the initial order is stored and before opening, so the screen's own read is the
    // one that waits.
    store.held = true;
    open();
    const switches = screen.getAllByTestId('card-management-switch');
    expect((switches[0] as HTMLInputElement).disabled).toBe(true);
    // This would swap the first two rows and save them if the screen took changes while waiting;
    // the order and the write count below show that it did not.
    await act(async () => void fireEvent.keyDown(screen.getAllByTestId('card-management-handle')[0], { key: 'ArrowDown' }));
    store.answer();
    await loaded();
    expect(names()).toEqual(['stress', 'sleep']);
    expect(store.writes).toBe(0);
  });
});
