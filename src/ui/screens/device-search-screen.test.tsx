/*
 * Drives the ring search screen against a simulated ring and checks the commands the ring
 * received, the lines shown and the page's answer. Each test gets a new frame with the screen
 * already pushed. Time runs on two clocks, the faked browser timers and the frame's own, which the
 * pass helper moves by the same amount.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpTextsForTesting } from '../../l10n/l10n-testing';
import { SIMULATED_RING_TIMING } from '../../ring-sdk/simulated-ring';
import { PreferenceManager } from '../../services/preference-manager';
import { renderRingAppFrame, type RingAppFrame } from '../../test-support/ring-app-frame';
import { pushPage } from '../runtime/surfaces';
import { signalBars } from '../widgets/common/signal-strength-indicator';
import { SCAN_WINDOW_MS } from './device-scan';
import { DeviceSearchScreen } from './device-search-screen';
import { installTestAppRoot } from '../../test-support/test-app-root';

let frame: RingAppFrame;
/**
 * Settles only when the pushed page closes, so the setup stores it without awaiting it: undefined
 * after the back control, true after a pairing.
 */
let answer: Promise<boolean | undefined>;

beforeAll(() => setUpTextsForTesting('en'));

beforeEach(async () => {
  // Installed before the frame is rendered, so that the screen's timers and animation frames are
  // created on the fake clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  installTestAppRoot();
  frame = renderRingAppFrame();
  await act(async () => {
    answer = pushPage<boolean>(frame.context(), () => <DeviceSearchScreen />);
  });
  await frame.settle();
});

afterEach(() => {
  frame.stop();
  cleanup();
  // Real timers return last, so whatever the unmount clears is still cleared on the clock that
  // created it.
  vi.useRealTimers();
});

/** Real time of the screen (its scan window) and the ring's clock move on together. */
async function pass(ms: number): Promise<void> {
  await act(async () => {
    vi.advanceTimersByTime(ms);
  });
  // The ring's clock follows the screen's, so within one call the screen's timers fire before the
  // ring's results for the same span.
  await frame.advance(ms);
}

const scanButton = () => screen.getByTestId('device-search-scan-button');
const scanning = () => screen.getByTestId('device-search-screen').dataset.scanning === 'true';
const lines = () => screen.queryAllByTestId('device-item').map((e) => e.dataset.address);

describe('scanning', () => {
  it('binds, then after the first frame clears the list, scans for 10 s and stops; a ring found twice has one line', async () => {
    expect(frame.sdk.ring.commandLog[0].method).toBe('bind');
    // The setup has settled but no animation frame has run yet, so nothing may have been scanned;
    // the 16 ms below let the first frame through.
    expect(frame.commands('scanDevice')).toEqual([]);
    await pass(16);
    expect(frame.commands('setScanMode')).toEqual([2]);
    expect(frame.commands('scanDevice')).toEqual([true]);
    expect(scanning()).toBe(true);
    expect(scanButton().textContent).toBe('Cancel');

    await pass(3 * SIMULATED_RING_TIMING.scanResultMs);
    const found = lines();
    expect(found).toHaveLength(3);
    expect(found).toContain(frame.sdk.ring.address);
    // Reports an address that is already listed; the lines must keep both their number and their
    // order.
    await act(async () => frame.sdk.ring.sendCallback('onScanCallback', { deviceName: 'KV Ring', deviceMacAddress: found[0]!, rssi: -40 }));
    expect(lines()).toEqual(found);

    await pass(SCAN_WINDOW_MS);
    expect(frame.commands('scanDevice')).toEqual([true, false]);
    expect(scanning()).toBe(false);
    expect(scanButton().textContent).toBe('Search for a ring');
  });

  it('does not cut a scan started again short with the earlier start’s stop', async () => {
    await pass(16);
    await pass(3000);
    // Cancels the first scan 3 s in. Its own stop would have come at 10 s, which is 5 s after the
    // restart below.
    fireEvent.click(scanButton());
    await frame.settle();
    expect(scanning()).toBe(false);
    await pass(2000);
    fireEvent.click(scanButton());
    await frame.settle();
    expect(scanning()).toBe(true);
    // These 5 s end just where the first scan's stop was due, so a leftover timer would show here.
    // The next 5 s complete the second scan's own 10 s.
    await pass(SCAN_WINDOW_MS - 5000);
    expect(scanning()).toBe(true);
    await pass(5000);
    expect(scanning()).toBe(false);
    expect(frame.commands('scanDevice')).toEqual([true, false, true, false]);
  });

  it('leaves the ring not scanning when a scan is cancelled before it got going', async () => {
    await pass(16);
    await pass(SCAN_WINDOW_MS);
    // Two presses with no settling between them: the second cancels while the start still waits
    // for the scan mode.
    fireEvent.click(scanButton());
    fireEvent.click(scanButton());
    await frame.settle();
    expect(scanning()).toBe(false);
    // The first pair belongs to the scan that ran its full time. The cancelled one adds only its
    // stop, with no start after it.
    expect(frame.commands('scanDevice')).toEqual([true, false, false]);
  });

  it('stops the scan when the screen closes', async () => {
    await pass(16);
    fireEvent.click(screen.getByTestId('device-search-back'));
    await frame.settle();
    expect(frame.commands('scanDevice')).toEqual([true, false]);
    await expect(answer).resolves.toBeUndefined();
  });

  // The pairs -50/-51, -60/-61 and -80/-81 sit on either side of a limit, so a comparison that is
  // off by one fails.
  it.each([
    [-50, 4],
    [-51, 3],
    [-60, 3],
    [-61, 2],
    [-80, 1],
    [-81, 0],
  ])('shows %i dBm with %i bars', (rssi, bars) => {
    expect(signalBars(rssi)).toBe(bars);
  });
});

describe('under StrictMode, as the application runs', () => {
  it('scans after its effects were set up, taken down and set up again', async () => {
    // The shared setup has already rendered a frame without StrictMode, which has to go before the
    // strict one is rendered.
    frame.stop();
    cleanup();
    installTestAppRoot();
    frame = renderRingAppFrame(undefined, [], {}, { strictMode: true });
    await act(async () => {
      answer = pushPage<boolean>(frame.context(), () => <DeviceSearchScreen />);
    });
    await frame.settle();
    await pass(16);
    // Two effect setups, yet one scan mode command: the run that was taken down must not reach the
    // ring with its own.
    expect(frame.commands('setScanMode')).toEqual([2]);
    // Only the last command is checked, because the teardown between the two setups may send a
    // stop first.
    expect(frame.commands('scanDevice').at(-1)).toBe(true);
    await pass(SIMULATED_RING_TIMING.scanResultMs);
    expect(lines().length).toBeGreaterThan(0);
  });
});

describe('pairing', () => {
  // Stops once Connect is pressed; the caller lets the connection time pass and checks the result.
  async function connectTo(address: string): Promise<void> {
    fireEvent.click(screen.getAllByTestId('device-item').find((e) => e.dataset.address === address)!);
    await frame.settle();
    expect(screen.getByTestId('device-details').textContent).toContain('Do you want to connect?');
    fireEvent.click(screen.getByText('Connect'));
    await frame.settle();
  }

  it('answers each failed attempt, also while already disconnected, then pairs and closes with true', async () => {
    await pass(16);
    await pass(3 * SIMULATED_RING_TIMING.scanResultMs);
    // A found device that is not the simulated ring itself, so connecting to it fails.
    const other = lines().find((a) => a !== frame.sdk.ring.address)!;

    for (let attempt = 1; attempt <= 2; attempt++) {
      await connectTo(other);
      expect(screen.queryByTestId('connecting-overlay')).toBeNull();
      await pass(SIMULATED_RING_TIMING.connectMs);
      // Counting the notices proves that the second failure, met while already disconnected, gave
      // one of its own.
      expect(frame.snackBars.filter((t) => t === 'Connection failed. Please try again.')).toHaveLength(attempt);
    }
    expect(frame.commands('connectBt')).toEqual([
      { name: 'KV Ring', mac: other },
      { name: 'KV Ring', mac: other },
    ]);
    // The name is stored although both attempts so far have failed.
    await expect(PreferenceManager.instance.loadDeviceName()).resolves.toBe('KV Ring');

    await connectTo(frame.sdk.ring.address);
    await pass(SIMULATED_RING_TIMING.connectMs);
    expect(frame.snackBars.at(-1)).toBe('Ring connected');
    await expect(answer).resolves.toBe(true);
    expect(screen.queryByTestId('device-search-screen')).toBeNull();
  });

  it('cancel in the question sends nothing', async () => {
    await pass(16);
    await pass(SIMULATED_RING_TIMING.scanResultMs);
    fireEvent.click(screen.getAllByTestId('device-item')[0]);
    await frame.settle();
    // The scan is still running, so its button reads Cancel too; the selector limits the search to
    // the question.
    fireEvent.click(screen.getByText('Cancel', { selector: '[data-testid="device-details"] *' }));
    await frame.settle();
    expect(screen.queryByTestId('device-details')).toBeNull();
    expect(frame.commands('connectBt')).toEqual([]);
  });
});
