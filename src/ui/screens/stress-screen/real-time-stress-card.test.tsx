/*
 * Drives the live stress card inside a full app frame with a scripted ring and an in-memory
 * database. A test opens the card, scripts when the ring reports its stop, taps the button, puts a
 * reading into the provider and moves the clock. It then checks the button's state, the live
 * value, the sheet and the mode commands sent to the ring. The script must be set before the tap,
 * and the reading must follow it, because a start clears the reading.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalRepositories } from '../../../data/local/local-repositories';
import { openInMemoryLocalDatabase } from '../../../data/local/open-local-database';
import { setUpTextsForTesting } from '../../../l10n/l10n-testing';
import { BleBloodPressureItem } from '../../../models/ring/ble-blood-pressure-item';
import { MeasurementType } from '../../../models/ring/measurement-type';
import { bloodOxygenDataProvider } from '../../../states/data/blood-oxygen-data-provider';
import { sensorProvider } from '../../../states/ring/sensor-notifier';
import { syncStateProvider } from '../../../states/sync/sync-state-notifier';
import { renderRingAppFrame, type RingAppFrame } from '../../../test-support/ring-app-frame';
import { registerAppRoutes } from '../../app-routes';
import { RealTimeStressCard, type StressRangeStatus } from './real-time-stress-card';

/**
 * Filled by open() in each test and torn down in afterEach.
 */
let frame: RingAppFrame;
let repos: LocalRepositories;
/**
 * Replaced whenever Host renders, so a test can change the range's status from outside the tree.
 */
let setRange: (r: StressRangeStatus) => void = () => {};

/** The card as the screen gives it yesterday's range (60 to 130 once read). */
function Host({ initial }: { initial: StressRangeStatus }) {
  const [range, set] = useState(initial);
  setRange = (r) => set(r);
  // The bounds are 0 until the status is 'read', so the card has to go by the status and not by
  // the numbers.
  return <RealTimeStressCard minBpm={range === 'read' ? 60 : 0} maxBpm={range === 'read' ? 130 : 0} range={range} />;
}

beforeAll(() => setUpTextsForTesting('en'));

/**
 * Sets up the database, the frame, the routes and the ring, in that order: the frame is handed the
 * database, and the routes are registered on the frame's navigator. Pass false for connected to
 * leave the ring away.
 */
async function open(initial: StressRangeStatus = 'read', connected = true) {
  repos = new LocalRepositories(openInMemoryLocalDatabase());
  frame = renderRingAppFrame(() => <Host initial={initial} />, [], { localDatabase: repos.db });
  registerAppRoutes(frame.navigator);
  if (connected) frame.sdk.ring.reconnect();
  await frame.settle();
}

beforeEach(() => {
  // Only the interval functions and Date are faked, which drive the card's pulse; setTimeout stays
  // real, so code waiting on it can go on without the test moving the clock.
  vi.useFakeTimers({ now: new Date(2025, 2, 14, 12, 0, 0), toFake: ['setInterval', 'clearInterval', 'Date'] });
});
// The tree is unmounted before the database it was given is closed.
afterEach(async () => {
  frame.stop();
  cleanup();
  vi.useRealTimers();
  await repos.db.close();
});

const button = () => screen.getByTestId('stress-measure-button');
const state = () => screen.getByTestId('stress-measure-button-frame').getAttribute('data-state');
const live = () => screen.getByTestId('stress-live-value').textContent;
/**
 * Null without a sheet, so a test can also assert that none is open.
 */
const sheet = () => screen.queryByTestId('bottom-modal')?.textContent ?? null;
/**
 * The on and off switches sent to the ring, in order: true for on, false for off.
 */
const modeCommands = () => frame.commands('setBloodPressureMode');
/**
 * Settles after the click, because the flow behind the button is asynchronous.
 */
const tap = async () => {
  fireEvent.click(button());
  await frame.settle();
};
/**
 * Moves the faked clock inside act, so that state set by interval ticks is rendered before the
 * next check.
 */
const pass = async (ms: number) => {
  await act(() => vi.advanceTimersByTimeAsync(ms));
  await frame.settle();
};
/**
 * Only heart rate and oxygen vary; the other arguments stay fixed for all tests.
 */
const reading = (heartrate: number, oxygen: number) => act(() => frame.container.read(bloodOxygenDataProvider).setBloodOxygenMeasurementData(new BleBloodPressureItem(heartrate, 120, 80, oxygen, 30)));
/** The ring sends no readings of its own, so the test's reading is the one measured, and reports its stop after `ms`. */
const quietRing = (stopAfterMs: number | null) => frame.sdk.ring.scriptBloodPressure({ readings: 'none', stopAfterMs });

describe('the live stress button', () => {
  it.each([
    { name: 'nothing runs', sync: false, type: null, expected: ['idle', 'Measure Now'] },
    { name: 'a sync runs', sync: true, type: null, expected: ['syncing', 'Syncing Data…'] },
    { name: 'another kind runs', sync: false, type: MeasurementType.HeartRate, expected: ['other-measurement', 'Measuring…'] },
    { name: 'a stress measurement runs', sync: false, type: MeasurementType.Stress, expected: ['own-measurement', 'Measuring… 0%'] },
  ])('shows its state when $name', async ({ sync, type, expected }) => {
    await open();
    act(() => {
      if (sync) frame.container.read(syncStateProvider).startSync(3);
      // Starts through the provider and not the button, so the label is tested from the sensor
      // state alone.
      if (type) frame.container.read(sensorProvider).startMeasurement(type);
    });
    expect([state(), button().textContent]).toEqual(expected);
  });

  it('runs the guard first: without a ring its sheet shows and nothing starts', async () => {
    await open('read', false);
    await tap();
    // Gives a late start two seconds to show itself before the checks that nothing began.
    await pass(2000);
    expect(sheet()).toContain('Please connect the ring first.');
    expect(modeCommands()).toEqual([]);
    expect(frame.container.read(sensorProvider).state.isMeasuring).toBe(false);
  });

  it.each([
    { name: 'a sync', arrange: () => frame.container.read(syncStateProvider).startSync(3) },
    { name: 'a heart-rate measurement', arrange: () => frame.container.read(sensorProvider).startMeasurement(MeasurementType.HeartRate) },
  ])('does nothing during $name', async ({ arrange }) => {
    await open();
    act(arrange);
    await tap();
    // Proves that the tap reached the connection check; otherwise the empty command list could
    // just mean that the click did nothing.
    expect(frame.commands('isConnectBt').length).toBeGreaterThan(0);
    expect(modeCommands()).toEqual([]);
  });

  it('starts with the mode on and the live reading cleared, stops on a tap with the mode off and the snack bar, storing nothing', async () => {
    await open();
    // Stored before the tap on purpose, to show that the start clears it.
    reading(100, 98);
    // With null the ring does not report a stop, so the measurement runs until the second tap.
    quietRing(null);
    await tap();
    expect(modeCommands()).toEqual([true]);
    expect(frame.container.read(sensorProvider).state.measurementType).toBe(MeasurementType.Stress);
    expect(frame.container.read(bloodOxygenDataProvider).state.bleBloodPressureItem).toBeNull();
    expect(button().textContent).toBe('Measuring… 0%');
    await pass(10_000);
    // 10 s of the 20 s progress is 50 %.
    expect(button().textContent).toBe('Measuring… 50%');
    await pass(10_000);
    expect(button().textContent).toBe('Measuring… 100%');
    // 50 s in all: the progress stays at 100 % and does not end the measurement by itself.
    await pass(30_000);
    expect(button().textContent).toBe('Measuring… 100%');
    await tap();
    expect(modeCommands()).toEqual([true, false]);
    expect(frame.snackBars).toEqual(['Stop measuring stress']);
    expect(state()).toBe('idle');
    // A stop by hand gives the snack bar only, without a result or failure sheet.
    expect(sheet()).toBeNull();
    expect(await repos.heartRate.getUserHeartRates()).toEqual([]);
    expect(await repos.bloodOxygen.getUserBloodOxygens()).toEqual([]);
  });

  it('ends a start whose mode cannot be switched on at once, with the failure sheet', async () => {
    await open();
    // Makes the switch-on fail, so the flow has to fall back to idle without waiting for the ring
    // to report a stop.
    frame.sdk.ring.failNextCommand({ method: 'setBloodPressureMode' });
    await tap();
    expect(frame.container.read(sensorProvider).state.isMeasuring).toBe(false);
    expect(sheet()).toContain('Stress measurement failed');
    expect(state()).toBe('idle');
  });
});

describe('the live stress value and the automatic end', () => {
  // The range is 60 to 130. A rate of 95 lies halfway and is expected as 50 with oxygen 98; the
  // same rate gives 55 at oxygen 96 and 60 at 90. A rate of 50 is below the range, so the card
  // shows "-" and the end counts as failed.
  it.each([
    { name: 'a reading in the range', bpm: 95, spo2: 98, shown: '50', result: ['50', 'Your stress levels are normal, nothing unusual.'] },
    { name: 'lower oxygen', bpm: 95, spo2: 96, shown: '55', result: ['55', 'Your stress levels are normal, nothing unusual.'] },
    { name: 'oxygen below 95', bpm: 95, spo2: 90, shown: '60', result: ['60', 'Your stress levels are normal, nothing unusual.'] },
    { name: 'a heart rate far above the range', bpm: 200, spo2: 98, shown: '100', result: ['100', "You're facing extreme stress that requires immediate attention."] },
    { name: 'a heart rate below the range', bpm: 50, spo2: 98, shown: '-', result: null },
  ])('shows $name and ends with its sheet, once', async ({ bpm, spo2, shown, result }) => {
    await open();
    quietRing(6000);
    await tap();
    // Must come after the tap, as the start would wipe it.
    reading(bpm, spo2);
    expect(live()).toBe(shown);
    await frame.advance(6000);
    await frame.settle();
    const text = sheet();
    if (result === null) expect(text).toContain('Stress measurement failed');
    else {
      expect(screen.getByTestId('measurement-result').textContent).toContain(`real-time stress is ${result[0]}`);
      expect(text).toContain(result[1]);
    }
    // One end must open one sheet, not a second on top.
    expect(screen.getAllByTestId('bottom-modal')).toHaveLength(1);
    // The mode is switched off once also when the ring stopped by itself.
    expect(modeCommands()).toEqual([true, false]);
    expect(state()).toBe('idle');
    // The last reading stays until the next start.
    expect(live()).toBe(shown);
  });

  it('ends with the failure sheet when no reading came', async () => {
    await open();
    // The start cleared the provider and nothing follows, so the recording ends with null.
    quietRing(4000);
    await tap();
    await frame.advance(4000);
    await frame.settle();
    expect(sheet()).toContain('Stress measurement failed');
  });

  // While the range is pending the card parks the flow's request in a list of waiters; the change
  // to 'read' hands them the bounds, and only then can the result be worked out.
  it('shows "-" before yesterday\'s range is read, and an end that comes earlier waits for it', async () => {
    await open('pending');
    quietRing(4000);
    await tap();
    reading(95, 98);
    expect(live()).toBe('-');
    await frame.advance(4000);
    await frame.settle();
    // The ring has stopped, but no sheet may open without the range.
    expect(sheet()).toBeNull();
    act(() => setRange('read'));
    await frame.settle();
    expect(screen.getByTestId('measurement-result').textContent).toContain('real-time stress is 50');
    expect(live()).toBe('50');
  });

  it('chooses the failure sheet when the range cannot be read', async () => {
    await open('pending');
    quietRing(4000);
    await tap();
    reading(95, 98);
    await frame.advance(4000);
    await frame.settle();
    // A failed range releases the waiting end with null, so even the valid reading of 95 leads to
    // the failure sheet.
    act(() => setRange('failed'));
    await frame.settle();
    expect(sheet()).toContain('Stress measurement failed');
  });
});
