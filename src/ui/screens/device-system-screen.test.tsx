/*
 * Opens the ring settings page over a simulated ring and follows the ring's name through four
 * places: the screen, the preferences, the command log and the page's answer. The helper that
 * opens the page stores a name first when a test wants one, and the rename helper goes through the
 * real edit sheet. A refusal by the ring is set up on the simulated ring before the rename, and
 * everything must then read as it did before.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpTextsForTesting } from '../../l10n/l10n-testing';
import { PreferenceManager } from '../../services/preference-manager';
import { renderRingAppFrame, type RingAppFrame } from '../../test-support/ring-app-frame';
import { installTestAppRoot } from '../../test-support/test-app-root';
import { pushPage } from '../runtime/surfaces';
import { DeviceSystemScreen } from './device-system-screen';

let frame: RingAppFrame;
let answer: Promise<string | null | undefined>;

beforeAll(() => setUpTextsForTesting('en'));
beforeEach(() => {
  // Promises stay real, so storage and ring answers still settle while timers and frames wait to
  // be advanced.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
});
afterEach(() => {
  frame.stop();
  cleanup();
  vi.useRealTimers();
});

/**
 * The name has to be stored before the page is pushed, because the screen reads it on mount. With
 * null nothing is saved, which gives the case without a stored name.
 */
async function open(stored: string | null): Promise<void> {
  installTestAppRoot();
  if (stored !== null) await PreferenceManager.instance.saveDeviceName(stored);
  await Promise.resolve();
  frame = renderRingAppFrame();
  // Connects the simulated ring before the page opens, so the rename has a ring to go to.
  frame.sdk.ring.reconnect();
  await act(async () => {
    answer = pushPage<string | null>(frame.context(), () => <DeviceSystemScreen syncText={null} macAddress="AA:BB" versionText="v.12" />);
  });
  await frame.settle();
}

/**
 * Types a name and confirms it in the sheet, then waits until the save, the ring's answer and the
 * redraw are done.
 */
async function rename(typed: string): Promise<void> {
  fireEvent.click(screen.getByTestId('device-system-row-name'));
  await frame.settle();
  fireEvent.change(screen.getByTestId('edit-text-field'), { target: { value: typed } });
  fireEvent.click(screen.getByTestId('confirm-button'));
  await frame.settle();
  await act(async () => {
    // The asynchronous form lets promise callbacks run between timers, so work that a timer starts
    // can finish within the step.
    await vi.advanceTimersByTimeAsync(50);
  });
  await frame.settle();
}

const shownName = () => screen.getByTestId('device-system-name').textContent;

describe('the ring settings name', () => {
  // The shown default is for display alone: the page answers null, so the opener can tell that no
  // name is stored.
  it('shows "tolva" when nothing is stored, and closing answers none', async () => {
    await open(null);
    expect(shownName()).toBe('tolva');
    fireEvent.click(screen.getByTestId('device-system-back'));
    expect(await answer).toBeNull();
  });

  it('a rename the ring takes is shown, stored, sent and answered', async () => {
    await open('Old');
    await rename('NewName');
    expect(shownName()).toBe('NewName');
    expect(await PreferenceManager.instance.loadDeviceName()).toBe('NewName');
    expect(frame.commands('setDeviceName')).toEqual([{ name: 'NewName' }]);
    fireEvent.click(screen.getByTestId('device-system-back'));
    expect(await answer).toBe('NewName');
  });

  // The last column is both what stays stored and what the page answers. It differs from the shown
  // name only when nothing was stored: "tolva" on the screen, null in the other two.
  it.each([
    ['a stored name', 'Old', 'Old', 'Old'],
    ['no stored name', null, 'tolva', null],
  ])('a rename the ring refuses puts back %s, shown and stored, with an error', async (_, stored, shown, kept) => {
    await open(stored);
    // Set before the rename, so the setDeviceName command it sends is the one that fails.
    frame.sdk.ring.failNextCommand({ method: 'setDeviceName', message: 'busy' });
    await rename('Refused');
    expect(shownName()).toBe(shown);
    expect(await PreferenceManager.instance.loadDeviceName()).toBe(kept);
    expect(frame.snackBars).toEqual(['An error occurred.']);
    fireEvent.click(screen.getByTestId('device-system-back'));
    expect(await answer).toBe(kept);
  });
});
