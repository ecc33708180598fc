/*
 * Runs the heart-rate and blood-oxygen screens against a simulated ring, from the tap on the
 * measure button through the stop to the stored record, the result sheet and the button's look.
 * The `frame` built anew before each test holds the ring, its clock and the provider container
 * that the helpers read. Time moves by hand on two clocks, so a test opens a screen, taps, lets
 * time pass and then checks. Failures are brought in by spies on the shared services, which are
 * undone after the test.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalRepositories } from '../../../data/local/local-repositories';
import { sharedLocalDatabase } from '../../../data/local/shared-local-database';
import { setUpTextsForTesting } from '../../../l10n/l10n-testing';
import { MeasurementType } from '../../../models/ring/measurement-type';
import { BleStateItem } from '../../../models/ring/ble-state-item';
import { sharedRecordServices } from '../../../services/shared-record-services';
import { SmartDeviceService } from '../../../services/smart-device-service';
import { sensorProvider } from '../../../states/ring/sensor-notifier';
import { renderRingAppFrame, type RingAppFrame } from '../../../test-support/ring-app-frame';
import { pushPage } from '../../runtime/surfaces';
import { BloodOxygenScreen } from '../blood-oxygen-screen';
import { HeartRateScreen } from '../heart-rate-screen';

let frame: RingAppFrame;
/**
 * Reads the shared database directly, so the checks see what was really stored and not what a
 * screen or service holds in memory.
 */
const local = () => new LocalRepositories(sharedLocalDatabase());
const button = () => screen.getByTestId('measure-button');
const sensor = () => frame.container.read(sensorProvider);

/** Both clocks move on: the page's timers and the ring's. */
async function pass(ms: number) {
  // Half-second rounds keep the two clocks close together, so a timer on one side can react to the
  // other within 500 ms. The wait rounds up to whole rounds: 10,500 gives 21 of them, and 0 skips
  // the loop and leaves just the settling below.
  for (let t = 0; t < ms; t += 500) {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(500);
      await frame.clock.advance(500);
    });
  }
  await frame.settle();
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
}

async function open(view: () => React.ReactNode) {
  await act(async () => void pushPage(frame.context(), view));
  await pass(0);
}

/**
 * The tap's flow first awaits the connection check, so the start or stop happens after the click
 * returns. The zero-length pass lets that work finish before a test looks at its result.
 */
async function tap() {
  await act(async () => fireEvent.click(button()));
  await pass(0);
}

beforeAll(() => setUpTextsForTesting('en'));
beforeEach(async () => {
  // Faked before the frame is rendered, so timers set while rendering are already under the test's
  // control. Just the clock and the timeout and interval functions are replaced; promises still
  // resolve as usual.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  vi.setSystemTime(new Date(2025, 2, 14, 12, 0, 0));
  frame = renderRingAppFrame();
  // The tap steps run behind the connection guard, so without a connected ring a tap would start
  // nothing.
  frame.sdk.ring.reconnect();
  await frame.settle();
});
afterEach(() => {
  frame.stop();
  cleanup();
  vi.useRealTimers();
  // The spies sit on shared service objects that outlive a single test, so one left in place would
  // change the next test.
  vi.restoreAllMocks();
});

describe('a heart-rate measurement', () => {
  it('stores one "M" record from the readings and shows it once the ring switches off at 18 s', async () => {
    await open(() => <HeartRateScreen />);
    await tap();
    expect(button().textContent).toBe('Measuring… 0%');
    await pass(10_500);
    // 10,500 ms of the 21,000 ms progress is 50%. The further 8,000 ms bring the total to 18.5 s,
    // just past the switch-off at 18 s.
    expect(button().textContent).toBe('Measuring… 50%');
    await pass(8_000);
    // The mode goes on at the start, off by the 18 s timer, and off once more when the flow
    // finishes the measurement.
    expect(frame.commands('setHeartRateMode')).toEqual([true, false, false]);
    const stored = await local().heartRate.getUserHeartRates();
    expect(stored.map((r) => r.measurementMethod)).toEqual(['M']);
    expect(screen.getByTestId('measurement-result').textContent).toContain(` ${stored[0].bpm}bpm `);
    expect(sensor().state.isMeasuring).toBe(false);
    expect(button().textContent).toBe('Measure Now');
  });

  it("reads the day once after the stop: the stored record's own refresh of the screen, which the sheet waits for", async () => {
    await open(() => <HeartRateScreen />);
    // Set after the screen has opened, so the reads of its first load are not counted.
    const reads = vi.spyOn(sharedRecordServices().heartRate, 'getHeartRateByDateRange');
    await tap();
    await pass(18_500);
    expect(screen.getByTestId('measurement-result')).toBeTruthy();
    expect(reads).toHaveBeenCalledTimes(1);
    const stored = await local().heartRate.getUserHeartRates();
    expect(screen.getAllByTestId('record-value')[0].textContent).toBe(`${stored[0].bpm}bpm`);
  });

  it('stopped by the user without readings writes nothing and shows only the snack bar', async () => {
    await open(() => <HeartRateScreen />);
    frame.sdk.ring.setWorn(false);
    await tap();
    // The second tap finds the screen's own measurement running and so stops it. With the ring not
    // worn there is nothing to average, and a stop by the user shows no result sheet.
    await tap();
    expect(frame.snackBars).toEqual(['Stop measuring heart rate']);
    expect(screen.queryByTestId('bottom-modal')).toBeNull();
    expect(await local().heartRate.getUserHeartRates()).toEqual([]);
  });

  it('a failed write shows the failure sheet, never an older reading', async () => {
    await open(() => <HeartRateScreen />);
    // The flow catches the rejected write and goes on with no stored record, which leads to the
    // failure sheet. The measuring state has been ended before the write is awaited.
    vi.spyOn(sharedRecordServices().heartRate, 'createUserHeartRate').mockRejectedValue(new Error('disk full'));
    await tap();
    await pass(19_000);
    expect(screen.getByTestId('bottom-modal').textContent).toContain('failed');
    expect(sensor().state.isMeasuring).toBe(false);
  });

  it('a mode that could not be switched on ends the measurement at once with the failure sheet', async () => {
    await open(() => <HeartRateScreen />);
    // Just the switch-on is answered with a failure; the switch-off that follows reaches the real
    // method again.
    vi.spyOn(SmartDeviceService.instance, 'setHeartRateMode').mockResolvedValueOnce("Failed to setHeartRateMode: 'busy'.");
    await tap();
    expect(sensor().state.isMeasuring).toBe(false);
    expect(button().textContent).toBe('Measure Now');
    expect(screen.getByTestId('bottom-modal').textContent).toContain('failed');
  });

  it('left running and reopened after the ring stopped, ends with a sheet on the first frame', async () => {
    const page = await (async () => {
      let close = () => {};
      await act(async () => {
        void pushPage(frame.context(), (entry) => {
          close = () => entry.close();
          return <HeartRateScreen />;
        });
      });
      await pass(0);
      // Read after the pass, when the page has been built and `close` replaced; earlier it would
      // still be the empty function.
      return { close };
    })();
    await tap();
    await pass(3_000);
    await act(async () => page.close());
    await pass(16_000);
    // 19 s after the start the ring has stopped, but with the page closed no view is there to
    // finish the measurement, so it still counts as running.
    expect(sensor().state.isMeasuring).toBe(true);
    await open(() => <HeartRateScreen />);
    expect(sensor().state.isMeasuring).toBe(false);
    expect(screen.getByTestId('measurement-result')).toBeTruthy();
  });
});

describe('a blood-oxygen measurement', () => {
  it('ends when the ring reports its sensor stopped, with the newest record in the sheet', async () => {
    await open(() => <BloodOxygenScreen showBloodPressure={false} />);
    await tap();
    expect(frame.commands('setBloodPressureMode')).toEqual([true]);
    // This kind has no scheduled switch-off, so the wait must last until the ring ends the
    // measurement by itself.
    await pass(61_000);
    const stored = await local().bloodOxygen.getUserBloodOxygens();
    expect(stored.map((r) => r.measurementMethod)).toEqual(['M']);
    expect(screen.getByTestId('measurement-result').textContent).toContain(`${stored[0].spo2}%`);
    expect(screen.getByTestId('blood-oxygen-header').textContent).toBe(`${stored[0].spo2} %`);
  });

  it.each([MeasurementType.Stress, MeasurementType.Sport])('leaves a running %s measurement alone when the sensor stops', async (type) => {
    await open(() => <BloodOxygenScreen showBloodPressure={false} />);
    await act(async () => {
      sensor().startMeasurement(type);
      // Sensor 2 with state 0 is the stop that would end a blood-oxygen measurement. Here another
      // type is running, so the flow ignores it, the button shows no percentage and a tap does
      // nothing.
      sensor().setSensorState(new BleStateItem(2, 0));
    });
    await pass(1_000);
    expect(sensor().state.isMeasuring).toBe(true);
    expect(sensor().state.measurementType).toBe(type);
    expect(button().textContent).toBe('Measuring…');
    await tap();
    expect(sensor().state.measurementType).toBe(type);
    expect(await local().bloodOxygen.getUserBloodOxygens()).toEqual([]);
  });
});
