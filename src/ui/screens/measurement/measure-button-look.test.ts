/*
 * Checks the measure button's look and its tap step from one table. A row gives the sync flag, the
 * running measurement and the progress, then the state, colour, label key, percentage and tap step
 * they must lead to. Both functions get heart rate as the button's own type, so the row's
 * measurement type decides between own and other.
 */
import { describe, expect, it } from 'vitest';
import { MeasurementType } from '../../../models/ring/measurement-type';
import { MEASURE_BUTTON_BLUE, MEASURE_BUTTON_GREY, measureButtonLook, measureTapStep, type MeasureButtonInput } from './measure-button-look';

const HR = MeasurementType.HeartRate;
const input = (isSyncing: boolean, isMeasuring: boolean, measurementType = MeasurementType.None): MeasureButtonInput => ({ isSyncing, isMeasuring, measurementType });

describe('the measure button', () => {
  it.each([
    ['nothing runs', input(false, false), 0, 'idle', MEASURE_BUTTON_BLUE, 'common_start_measuring', null, 'start'],
    ['a sync runs', input(true, false), 0, 'syncing', MEASURE_BUTTON_GREY, 'my_page_device_setting_initialize_sync_title', null, 'nothing'],
    ['a blood-oxygen measurement runs', input(false, true, MeasurementType.BloodOxygen), 0, 'other-measurement', MEASURE_BUTTON_GREY, 'common_measuring', null, 'nothing'],
    ['a stress measurement runs', input(false, true, MeasurementType.Stress), 0, 'other-measurement', MEASURE_BUTTON_GREY, 'common_measuring', null, 'nothing'],
    ['its own at the start', input(false, true, HR), 0, 'own-measurement', MEASURE_BUTTON_BLUE, 'common_measuring', 0, 'stop'],
    ['its own half-way', input(false, true, HR), 0.505, 'own-measurement', MEASURE_BUTTON_BLUE, 'common_measuring', 51, 'stop'],
    ['its own past its duration', input(false, true, HR), 1.4, 'own-measurement', MEASURE_BUTTON_BLUE, 'common_measuring', 100, 'stop'],
    ['its own during a sync', input(true, true, HR), 0.2, 'own-measurement', MEASURE_BUTTON_GREY, 'common_measuring', 20, 'nothing'],
  ] as const)('%s', (_, given, progress, state, background, labelKey, percent, tap) => {
    // Math.round takes 0.505 × 100 = 50.5 up to 51, and 1.4 is cut to 1 first, giving 100. The
    // match is partial: `textColor` is not compared.
    expect(measureButtonLook(given, HR, progress)).toMatchObject({ state, background, labelKey, percent });
    // The last row keeps its own state and 20 % during a sync, yet a tap does nothing, because the
    // tap step tests the sync first.
    expect(measureTapStep(given, HR)).toBe(tap);
  });
});
