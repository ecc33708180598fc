import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpTextsForTesting } from '../../l10n/l10n-testing';
import { renderRingAppFrame, type RingAppFrame } from '../../test-support/ring-app-frame';
import { deviceConnectCheck, GO_CONNECT_LABEL } from './device-connect-check';
import { installTestAppRoot } from '../../test-support/test-app-root';

let frame: RingAppFrame;

beforeAll(() => setUpTextsForTesting('en'));
beforeEach(() => {
  // Promises are not faked, so awaiting still works while timers move only when a test advances
  // them.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  installTestAppRoot();
  frame = renderRingAppFrame();
});
afterEach(() => {
  frame.stop();
  cleanup();
  vi.useRealTimers();
});

/** A ring link that answers the connection question after `ms`. */
const answering = (connected: boolean, ms: number) => {
  // The count rises as soon as the question is asked, not when it is answered.
  const ring = { calls: 0, isConnectBt: () => new Promise<boolean>((resolve) => (ring.calls++, setTimeout(() => resolve(connected), ms))) };
  return ring;
};

/**
 * Passes the time inside `act`, so that React's updates are applied before the test looks. The
 * check is not awaited here: with the sheet open it would not settle.
 */
async function run(check: Promise<boolean>, ms = 1000): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
  void check;
}

describe('deviceConnectCheck', () => {
  it('answers true for a connected ring and shows nothing', async () => {
    const check = deviceConnectCheck(frame.context(), answering(true, 10));
    await run(check);
    await expect(check).resolves.toBe(true);
    expect(screen.queryByTestId('bottom-modal')).toBeNull();
  });

  it('counts an answer after 1.5 s as not connected and answers false once the sheet is dismissed, without a search', async () => {
    const check = deviceConnectCheck(frame.context(), answering(true, 1500));
    // Only 1000 ms pass, so the answer due at 1500 ms is still out when the sheet is already up.
    await run(check);
    expect(screen.getByTestId('bottom-modal').textContent).toContain('Please connect the ring first.');
    expect(screen.getByTestId('device-connect-check-button').textContent).toBe(GO_CONNECT_LABEL);
    act(() => void frame.navigator.handleBack());
    await expect(check).resolves.toBe(false);
    expect(screen.queryByTestId('device-search-screen')).toBeNull();
  });

  it('opens the ring search from its button and still answers false', async () => {
    const check = deviceConnectCheck(frame.context(), answering(false, 10));
    await run(check);
    fireEvent.click(screen.getByTestId('device-connect-check-button'));
    await expect(check).resolves.toBe(false);
    expect(screen.queryByTestId('bottom-modal')).toBeNull();
    expect(screen.getByTestId('device-search-screen')).toBeTruthy();
  });

  it('answers a second guard false at once while the first waits, and asks the ring once', async () => {
    const ring = answering(true, 300);
    const first = deviceConnectCheck(frame.context(), ring);
    // No time is advanced before this await, so a second guard that waited for the ring would hang
    // the test.
    await expect(deviceConnectCheck(frame.context(), ring)).resolves.toBe(false);
    await run(first, 300);
    await expect(first).resolves.toBe(true);
    expect(ring.calls).toBe(1);
    // Once the first has its answer, guards run normally again.
    const next = deviceConnectCheck(frame.context(), ring);
    await run(next, 300);
    await expect(next).resolves.toBe(true);
  });
});
