/*
 * Runs the firmware screen as a pushed page against a simulated ring and fake time. The setup
 * opens the page and lets its first frame pass; each test then presses start, advances the clock
 * and reads the gauge and texts. Progress is either given straight to the update's holder or comes
 * from the ring's own answer.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpTextsForTesting } from '../../l10n/l10n-testing';
import { BleFirmwareItem } from '../../models/ring/ble-firmware-item';
import { otaUpdateProvider } from '../../states/ring/ota-update-notifier';
import { renderRingAppFrame, type RingAppFrame } from '../../test-support/ring-app-frame';
import { pushPage } from '../runtime/surfaces';
import { DeviceFirmwareScreen } from './device-firmware-screen';

let frame: RingAppFrame;
/**
 * Settles when the page closes, with the value it was closed with.
 */
let answer: Promise<number | null | undefined>;

beforeAll(() => setUpTextsForTesting('en'));
beforeEach(async () => {
  // `Date` is faked too, because the gauge works out its position from `Date.now()`; with timers
  // alone it would not follow the advanced time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'Date'] });
  frame = renderRingAppFrame();
  frame.sdk.ring.reconnect();
  await act(async () => {
    // Stored but not awaited, since the page stays open during the test.
    answer = pushPage<number | null>(frame.context(), () => <DeviceFirmwareScreen />);
  });
  // Long enough for the frame in which the screen resets the holders; a later reset could wipe
  // what a test sets.
  await pass(20);
});
afterEach(() => {
  frame.stop();
  cleanup();
  vi.useRealTimers();
});

async function pass(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
  await frame.settle();
}

const percent = () => screen.getByTestId('device-firmware-percent').textContent;
const start = () => screen.getByTestId('device-firmware-start') as HTMLButtonElement;

describe('the firmware screen', () => {
  it('runs the gauge to 100 % in 10 s without an answer, with "---", and keeps start disabled', async () => {
    frame.sdk.ring.neverAnswerNextCommand('getOtaInfo');
    fireEvent.click(start());
    // Half of the 10 s run is about 50 %; the check for more than 40 leaves room for delays.
    await pass(5000);
    expect(Number.parseInt(percent()!, 10)).toBeGreaterThan(40);
    expect(screen.getByTestId('device-firmware-screen').dataset.running).toBe('true');
    // Makes 10.1 s in all, just past the end of the run.
    await pass(5100);
    expect(percent()).toBe('100%');
    expect(screen.getByTestId('device-firmware-progress-text').textContent).toBe('---');
    expect(screen.queryByTestId('device-firmware-step')).toBeNull();
    expect(screen.getByTestId('device-firmware-screen').dataset.running).toBe('false');
    expect(start().disabled).toBe(true);
  });

  it('acts on each progress once, in order, even two within one frame: 25 then 60 %', async () => {
    frame.sdk.ring.neverAnswerNextCommand('getOtaInfo');
    fireEvent.click(start());
    await pass(100);
    const ota = frame.container.read(otaUpdateProvider);
    // Both values arrive before React renders again. The move to 25 is interrupted by the one to
    // 60, which then needs 500 ms.
    act(() => {
      ota.updateOtaUpdate(new BleFirmwareItem({ md5: 'a', step: 2, progress: 25 }));
      ota.updateOtaUpdate(new BleFirmwareItem({ md5: 'b', step: 4, progress: 60 }));
    });
    await pass(600);
    expect(percent()).toBe('60%');
    expect(screen.getByTestId('device-firmware-step').textContent).toBe('Step: Upgrading…');
    // The error value must stop the gauge at 60 and not be shown as a percentage.
    act(() => ota.updateOtaUpdate(new BleFirmwareItem({ md5: 'c', step: 4, progress: 101 })));
    await pass(600);
    expect(percent()).toBe('60%');
    expect(screen.getByTestId('device-firmware-progress-text').textContent).toBe('Firmware MD5 upgrade error');
    expect(screen.getByTestId('device-firmware-screen').dataset.running).toBe('false');
  });

  it('the latest firmware: 100 % within 500 ms of the answer, and back answers the version', async () => {
    fireEvent.click(start());
    await pass(700);
    expect(percent()).toBe('100%');
    expect(screen.getByTestId('device-firmware-completion').textContent).toBe('The latest version.');
    fireEvent.click(screen.getByTestId('device-firmware-back'));
    expect(await answer).toBe(frame.sdk.ring.firmwareVersion);
  });
});
