import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalRepositories } from '../../../data/local/local-repositories';
import { openInMemoryLocalDatabase } from '../../../data/local/open-local-database';
import { LocalStressPairs, type PairedBucketSums } from '../../../data/local/repositories/local-stress-pairs';
import { setUpTextsForTesting } from '../../../l10n/l10n-testing';
import { UserBloodOxygen } from '../../../models/user-blood-oxygen';
import { BleBloodPressureItem } from '../../../models/ring/ble-blood-pressure-item';
import { UserHeartRate } from '../../../models/user-heart-rate';
import { UserHeartRateService } from '../../../services/user-heart-rate-service';
import { bloodOxygenDataProvider } from '../../../states/data/blood-oxygen-data-provider';
import { bottomNavProvider } from '../../../states/bottom-nav/bottom-nav-bar-state';
import { renderRingAppFrame, type RingAppFrame } from '../../../test-support/ring-app-frame';
import type { LogLevel } from '../../../utils/app-logger';
import { logInto } from '../../../test-support/log-capture';
import { pushPage } from '../../runtime/surfaces';
import { StressScreen } from './stress-screen';

/** Friday 14 March 2025, noon. */
const NOW = new Date(2025, 2, 14, 12, 0, 0);
const at = (day: number, h: number, m = 0) => new Date(2025, 2, day, h, m);
const hr = (t: Date, bpm: number) => new UserHeartRate({ bpm, sleepStatus: 0, measurementMethod: 'A', recordedAt: t });

let frame: RingAppFrame;
let repos: LocalRepositories;
const logged: { level: LogLevel; text: string }[] = [];

beforeAll(() => setUpTextsForTesting('en'));
beforeEach(async () => {
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  repos = new LocalRepositories(openInMemoryLocalDatabase());
  // Today: hours 9 (index 50) and 10 (index 0, dropped), 18 as one day; Monday: 100; yesterday none, so 60 to 130.
  await repos.heartRate.createMany([hr(at(14, 9), 95), hr(at(14, 10), 50), hr(at(10, 8), 130)]);
  await repos.bloodOxygen.createMany([new UserBloodOxygen({ spo2: 98, fatigue: 30, measurementMethod: 'A', recordedAt: at(14, 9) })]);
  logged.length = 0;
});
afterEach(async () => {
  frame.stop();
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
  await repos.db.close();
});

async function open() {
  frame = renderRingAppFrame(undefined, [], { localDatabase: repos.db, logSink: logInto(logged) });
  await act(async () => {
    void pushPage(frame.context(), () => <StressScreen />);
  });
  await frame.settle();
}
const text = (id: string) => screen.getByTestId(id).textContent;
const values = () => [text('stress-min'), text('stress-average'), text('stress-max')];
const tab = async (i: number) => {
  fireEvent.click(screen.getByTestId(`period-tab-${i}`));
  await frame.settle();
};

describe('the stress screen', () => {
  it('loads today: the last bucket selected, its label and chip, the values and the level shares', async () => {
    await open();
    expect([text('stress-selected-value'), text('stress-selected-label'), text('stress-level-chip')]).toEqual(['50', '09:00-10:00', 'Moderate']);
    expect(values()).toEqual(['50', '50', '50']);
    expect(screen.getAllByTestId('level-row').map((r) => r.textContent)).toEqual(['Very Low0%0~20', 'Low0%21~40', 'Moderate100%41~60', 'High0%61~80', 'Very high0%81~100']);
    expect(screen.queryByTestId('stress-no-data')).toBeNull();
  });

  it('buckets the week by weekday and shows a period without buckets in its empty form', async () => {
    await open();
    await tab(1);
    expect([text('stress-selected-value'), text('stress-selected-label')]).toEqual(['100', '2025.03.10']);
    expect(values()).toEqual(['18', '59', '100']);
    fireEvent.click(screen.getByTestId('date-back'));
    await frame.settle();
    expect([text('stress-selected-value'), text('stress-selected-label'), text('stress-no-data')]).toEqual(['-', '', 'No data recorded']);
    expect(values()).toEqual(['-', '-', '-']);
    // With every share 0 the level card shows its title only.
    expect(screen.queryAllByTestId('level-row')).toEqual([]);
  });

  it('shows the later load only, bucketed for the tab it started with, when a quick change overtakes a slow load', async () => {
    const real = LocalStressPairs.prototype.pairedSums;
    let release: () => void = () => {};
    const spy = vi.spyOn(LocalStressPairs.prototype, 'pairedSums');
    await open();
    spy.mockImplementationOnce(function (this: LocalStressPairs, ...args) {
      return new Promise<PairedBucketSums[]>((resolve) => {
        release = () => resolve(real.apply(this, args));
      });
    });
    await tab(1);
    expect(screen.getByTestId('stress-spinner')).toBeTruthy();
    await tab(2);
    expect(text('stress-selected-label')).toBe('2025.03.10');
    release();
    await frame.settle();
    // The month's days, not the week's weekdays: the 10th is key 9.
    expect([text('stress-selected-value'), text('stress-selected-label')]).toEqual(['100', '2025.03.10']);
    expect(values()).toEqual(['18', '59', '100']);
    expect(screen.queryByTestId('stress-spinner')).toBeNull();
  });

  it('ends a failed read with the empty form, a logged error and the error notice; the next change loads again', async () => {
    await open();
    vi.spyOn(LocalStressPairs.prototype, 'pairedSums').mockRejectedValueOnce(new Error('disk I/O error'));
    await tab(1);
    expect(screen.queryByTestId('stress-spinner')).toBeNull();
    expect([text('stress-selected-value'), text('stress-no-data')]).toEqual(['-', 'No data recorded']);
    expect(frame.snackBars).toEqual(['An error occurred.']);
    expect(logged.filter((l) => l.level === 'error' && l.text.includes('Failed to load the stress figures: disk I/O error'))).toHaveLength(1);
    await tab(0);
    expect(text('stress-selected-value')).toBe('50');
  });

  it.each([
    { name: 'read', fails: false, live: '50' },
    { name: 'unreadable', fails: true, live: '-' },
  ])("measures the live reading against yesterday's range when it is $name", async ({ fails, live }) => {
    if (fails) vi.spyOn(UserHeartRateService.prototype, 'getYesterdayMinMaxBPM').mockRejectedValue(new Error('disk I/O error'));
    await open();
    // Yesterday has no heart rates: 60 to 130, against which 95 bpm at 98 % is 50.
    act(() => frame.container.read(bloodOxygenDataProvider).setBloodOxygenMeasurementData(new BleBloodPressureItem(95, 120, 80, 98, 30)));
    expect(text('stress-live-value')).toBe(live);
    const errors = logged.filter((l) => l.level === 'error').map((l) => l.text);
    expect(errors.some((t) => t.includes("Failed to read yesterday's heart-rate range: disk I/O error"))).toBe(fails);
    expect(frame.snackBars).toEqual(fails ? ['An error occurred.'] : []);
  });

  it('goes back with the tab screens\' rule: closes itself over the home page', async () => {
    await open();
    fireEvent.click(screen.getByTestId('stress-back'));
    await frame.settle();
    expect(screen.queryByTestId('stress-screen')).toBeNull();
    expect(frame.container.read(bottomNavProvider).state).toBeDefined();
  });
});
