import { Lt } from '../../../l10n/generated/lt';
import { MeasurementType } from '../../../models/ring/measurement-type';
import type { UserBloodOxygen } from '../../../models/user-blood-oxygen';
import type { UserHeartRate } from '../../../models/user-heart-rate';
import { modeCommandTaken } from '../../../services/ring/ring-commands';
import type { AppServices } from '../../runtime/app-services';
import type { MeasurementKind } from './measurement-flow';

/** A heart-rate measurement's progress runs 21 s; the ring's mode goes off 18 s after each start. */
const HEART_RATE_PROGRESS_MS = 21_000;
const HEART_RATE_SWITCH_OFF_MS = 18_000;
/** A blood-oxygen measurement's progress runs 20 s; the ring ends it. */
const BLOOD_OXYGEN_PROGRESS_MS = 20_000;

/** The manual heart-rate measurement: sensor 1, the heart-rate mode, the shared heart-rate service. */
export function heartRateMeasurementKind(services: AppServices): MeasurementKind<UserHeartRate> {
  return {
    type: MeasurementType.HeartRate,
    sensorType: 1,
    progressMs: HEART_RATE_PROGRESS_MS,
    switchOffAfterMs: HEART_RATE_SWITCH_OFF_MS,
    name: () => Lt.of().common_heart_rate,
    stopNotice: () => Lt.of().common_stop_measurement_heart_rate,
    setMode: async (on) => modeCommandTaken(await services.ring.setHeartRateMode(on)),
    startRecording: () => services.records().heartRate.startMeasurement(),
    stopRecording: () => services.records().heartRate.stopMeasurement(),
  };
}

/** The manual blood-oxygen measurement: sensor 2, the blood-pressure mode, the shared blood-oxygen service. */
export function bloodOxygenMeasurementKind(services: AppServices): MeasurementKind<UserBloodOxygen> {
  return {
    type: MeasurementType.BloodOxygen,
    sensorType: 2,
    progressMs: BLOOD_OXYGEN_PROGRESS_MS,
    name: () => Lt.of().common_blood_oxygen,
    stopNotice: () => Lt.of().common_stop_measurement_blood_oxygen,
    setMode: async (on) => modeCommandTaken(await services.ring.setBloodPressureMode(on)),
    startRecording: () => services.records().bloodOxygen.startMeasurement(),
    stopRecording: () => services.records().bloodOxygen.stopMeasurement(),
  };
}
