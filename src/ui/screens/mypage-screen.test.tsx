import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpTextsForTesting } from '../../l10n/l10n-testing';
import { PreferenceManager } from '../../services/preference-manager';
import { bottomNavProvider } from '../../states/bottom-nav/bottom-nav-bar-state';
import { renderRingAppFrame, type RingAppFrame } from '../../test-support/ring-app-frame';
import { installTestAppRoot } from '../../test-support/test-app-root';
import { MypageScreen } from './mypage-screen';

let frame: RingAppFrame;

beforeAll(() => setUpTextsForTesting('en'));

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'Date'], now: new Date(2025, 2, 14, 12, 0, 0) });
});

afterEach(() => {
  frame.stop();
  cleanup();
  vi.useRealTimers();
});

/** Real time of the page and the ring's clock move on together. */
async function pass(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
  await frame.advance(ms);
}

/** Opens the page; `stored` writes the preferences it finds at its opening. */
async function open(connected: boolean, stored?: () => Promise<void>): Promise<void> {
  installTestAppRoot();
  await stored?.();
  await Promise.resolve();
  frame = renderRingAppFrame(() => <MypageScreen />);
  if (connected) frame.sdk.ring.reconnect();
  await frame.settle();
  await pass(20);
}

const connectCalls = () => frame.commands('isConnectBt').length;

describe('the permissions', () => {
  it('runs the permission flow at each opening and shows a refusal in a snack bar', async () => {
    installTestAppRoot();
    let asked = 0;
    frame = renderRingAppFrame(() => <MypageScreen />, [], {
      permissionRequest: async () => {
        asked++;
        throw new Error('Location permission is required.');
      },
    });
    await frame.settle();
    await pass(20);
    expect(asked).toBe(1);
    expect(frame.snackBars).toContain('Error: Location permission is required.');
  });
});

describe('the ring card', () => {
  it('stays idle with a bounded number of connection questions (no build loop)', async () => {
    await open(true);
    expect(screen.getByTestId('my-page-connected-card')).toBeTruthy();
    const settled = connectCalls();
    // One a reason: the opening, the battery alert's own check, the link coming up, the battery the ring
    // reports with it, and the answer to the battery request that report's build makes; never one for an
    // answer that changed the page.
    expect(settled).toBeLessThanOrEqual(5);
    await pass(5000);
    expect(connectCalls()).toBe(settled);
  });

  it('keeps the previous answer while a question is open; one not answered within 1 s reads as not connected', async () => {
    await open(true);
    // The first build after a connected answer asks the battery once.
    frame.sdk.ring.setBattery(60, 0);
    await pass(1100);
    expect(frame.commands('getDeviceBatery')).toHaveLength(1);
    frame.sdk.ring.neverAnswerNextCommand('isConnectBt');
    // A battery change is a build of its own, which asks again.
    const before = connectCalls();
    frame.sdk.ring.setBattery(40, 0);
    await pass(500);
    expect(connectCalls()).toBe(before + 1);
    expect(screen.getByTestId('my-page-connected-card')).toBeTruthy();
    await pass(600);
    expect(screen.getByTestId('my-page-not-connected-card')).toBeTruthy();
  });

  it('shows "t.olva" while no name is stored, the stored name otherwise', async () => {
    await open(true);
    expect(screen.getByTestId('my-page-device-name').textContent).toBe('t.olva');
    frame.stop();
    cleanup();
    await open(true, () => PreferenceManager.instance.saveDeviceName('Ring A'));
    expect(screen.getByTestId('my-page-device-name').textContent).toBe('Ring A');
  });

  it('a search that ends without a ring changes nothing and sends no automatic heart-rate mode', async () => {
    await open(false);
    fireEvent.click(screen.getByTestId('my-page-connect'));
    await pass(20);
    expect(screen.getByTestId('device-search-screen')).toBeTruthy();
    await act(async () => void frame.navigator.pop());
    await pass(1100);
    expect(screen.getByTestId('my-page-not-connected-card')).toBeTruthy();
    expect(frame.commands('setAutoHeartMode')).toEqual([]);
    expect(screen.getByTestId('my-page-card-area').dataset.refreshing).toBe('false');
  });
});

describe('the sync warning', () => {
  const twoDaysAgo = () => PreferenceManager.instance.setLastSyncDate(new Date(2025, 2, 12, 12, 0, 0));
  const layer = () => screen.queryByTestId('my-page-sync-warning-layer');

  it('a tap shows it and a second tap removes it; its 7 s timer then finds nothing', async () => {
    await open(true, twoDaysAgo);
    fireEvent.click(screen.getByTestId('my-page-sync-warning'));
    await pass(20);
    expect(screen.getByTestId('my-page-sync-warning-box').textContent).toContain('Please sync the health data');
    fireEvent.click(screen.getByTestId('my-page-sync-warning'));
    await pass(20);
    expect(layer()).toBeNull();
    // A third tap within the first one's 7 s: only the warning's own timer closes it.
    await pass(3000);
    fireEvent.click(screen.getByTestId('my-page-sync-warning'));
    await pass(5000);
    expect(layer()).not.toBeNull();
    await pass(2100);
    expect(layer()).toBeNull();
  });

  it('a tap anywhere on the layer removes it', async () => {
    await open(true, twoDaysAgo);
    fireEvent.click(screen.getByTestId('my-page-sync-warning'));
    await pass(20);
    fireEvent.click(layer()!);
    await pass(20);
    expect(layer()).toBeNull();
  });
});

describe('the settings list', () => {
  it('the battery-alert switch: on shows the snack bar, off shows none', async () => {
    await open(false);
    const toggle = () => screen.getByTestId('my-page-battery-alert-switch');
    expect(toggle().getAttribute('aria-checked')).toBe('true');
    fireEvent.click(toggle());
    await pass(20);
    expect(toggle().getAttribute('aria-checked')).toBe('false');
    expect(frame.snackBars).toEqual([]);
    fireEvent.click(toggle());
    await pass(20);
    expect(toggle().getAttribute('aria-checked')).toBe('true');
    expect(frame.snackBars).toEqual(['Notify when ring battery is below 20%']);
    expect(await PreferenceManager.instance.loadBatteryState()).toBe(true);
  });

  it('the back control on the tab selects the home tab and stores it', async () => {
    await open(false);
    const nav = frame.container.read(bottomNavProvider);
    await act(async () => {
      await nav.loaded;
      await nav.setAndPersistValue(3);
    });
    fireEvent.click(screen.getByTestId('my-page-back'));
    await pass(20);
    expect(nav.state).toBe(0);
  });
});
