/*
 * Checks which blood-oxygen fields survive each kind of update: a new day's figures, a live
 * reading, and a reset. The fixtures are shared and only read, while `withDay` gives a test its
 * own notifier already filled with one reading.
 */
import { describe, expect, it } from 'vitest';
import { BleBloodPressureItem } from '../../models/ring/ble-blood-pressure-item';
import { UserBloodOxygen } from '../../models/user-blood-oxygen';
import { ProviderContainer } from '../core/provider-container';
import { BloodOxygenDataState, bloodOxygenDataProvider, type HourlyBloodOxygens } from './blood-oxygen-data-provider';

/**
 * Months count from 0, so this is 14 March at 9:10 local time, which is why the reading sits in
 * hour bucket 9 below.
 */
const reading = new UserBloodOxygen({ spo2: 97, fatigue: 20, measurementMethod: 'A', recordedAt: new Date(2025, 2, 14, 9, 10) });
const hourly: HourlyBloodOxygens = new Map([[9, [{ spo2: 97, recordedAt: reading.recordedAt }]]]);
const live = new BleBloodPressureItem(72, 118, 76, 98, 30);

function withDay() {
  const notifier = new ProviderContainer().read(bloodOxygenDataProvider);
  notifier.updateBloodOxygenData([reading], 97, 97, 97, hourly, 97, 97);
  return notifier;
}

describe('BloodOxygenDataNotifier', () => {
  it('replaces every figure of the day, so a day without readings shows no stale ones', () => {
    const notifier = withDay();
    notifier.setBloodOxygenMeasurementData(live);
    notifier.updateBloodOxygenData([], null, null, null, new Map(), 0, 0);
    // The expected state names only the live reading, so every other field must be back at its
    // default: empty, null or 0.
    expect(notifier.state).toEqual(new BloodOxygenDataState({ bleBloodPressureItem: live }));
  });

  it('keeps the day while a live reading comes and when a stress measurement clears it', () => {
    const notifier = withDay();
    notifier.setBloodOxygenMeasurementData(live);
    expect(notifier.state).toMatchObject({ averageBloodOxygen: 97, minBloodOxygen: 97, bleBloodPressureItem: live });
    let told = 0;
    // Added after the first two updates, so the count covers the reset alone.
    notifier.addListener(() => told++);
    notifier.resetBloodOxygenData();
    expect(notifier.state).toMatchObject({ bloodOxygens: [reading], averageBloodOxygen: 97, hourlyBloodOxygens: hourly, bleBloodPressureItem: null });
    expect(told).toBe(1);
  });

  it('copyWith cannot set a field back to null', () => {
    const s = new BloodOxygenDataState({ minBloodOxygen: 95, bleBloodPressureItem: live });
    // Null falls through `??` to the current value, so 95 and the live reading stay while 99
    // replaces the default 0. Clearing the live reading therefore cannot go through `copyWith`.
    expect(s.copyWith({ minBloodOxygen: null, bleBloodPressureItem: null, averageMaxBloodOxygen: 99 })).toMatchObject({ minBloodOxygen: 95, bleBloodPressureItem: live, averageMaxBloodOxygen: 99 });
    expect(BloodOxygenDataState.initial()).toMatchObject({ bloodOxygens: [], minBloodOxygen: null, averageMinBloodOxygen: 0, bleBloodPressureItem: null });
  });
});
