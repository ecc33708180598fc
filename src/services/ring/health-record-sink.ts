import { MeasurementType } from '../../models/ring/measurement-type';
import type { BleBloodPressureItem } from '../../models/ring/ble-blood-pressure-item';
import type { BleSensorItem } from '../../models/ring/ble-sensor-item';
import { UserBloodOxygen } from '../../models/user-blood-oxygen';
import { UserHeartRate } from '../../models/user-heart-rate';
import { UserSleep } from '../../models/user-sleep';
import { UserSportsHeartRate } from '../../models/user-sports-heart-rate';
import { UserStep } from '../../models/user-step';
import { AppLogger } from '../../utils/app-logger';
import { CalculateUtil } from '../../utils/calculate-util';
import { errorText } from '../../utils/redact-secrets';
import { unawaited } from '../../utils/unawaited';
import type { SharedRecordServices } from '../shared-record-services';
import { BloodOxygenMonitoring, type BloodOxygenMonitoringScope } from './blood-oxygen-monitoring';
import type { CurrentSportData, LiveHeartRate, RingRecordSink } from './ring-reading-handler';
import type { RingSensorStateView, RingStates } from './ring-states';

const DAY_TYPE_STEPS = 1;
const DAY_TYPE_SLEEP = 2;
const DAY_TYPE_HEART_RATE = 3;

/** The records of one day request, kept until its end so that they go in as one bulk write. */
interface DayBatch {
  heartRates: UserHeartRate[];
  steps: UserStep[];
  sleeps: UserSleep[];
}

const emptyBatch = (): DayBatch => ({ heartRates: [], steps: [], sleeps: [] });

export interface HealthRecordSinkScope extends Omit<BloodOxygenMonitoringScope, 'sensor' | 'bloodOxygen'> {
  readonly states: Pick<RingStates, 'sensor' | 'activity' | 'bloodOxygenData' | 'syncState'>;
  readonly services: () => SharedRecordServices;
}

/**
 * Turns the ring's checked readings into health records through the shared
 * record services, and into the sync step and the day's activity. Nothing
 * here waits: writes and the monitoring check run on their own, and their
 * failures are logged.
 */
export class HealthRecordSink implements RingRecordSink {
  private batch = emptyBatch();
  readonly monitoring: BloodOxygenMonitoring;
  private readonly now: () => Date;

  constructor(private readonly scope: HealthRecordSinkScope) {
    this.now = scope.now ?? (() => new Date());
    this.monitoring = new BloodOxygenMonitoring({
      ...scope,
      sensor: scope.states.sensor,
      bloodOxygen: () => scope.services().bloodOxygen,
    });
  }

  private get services(): SharedRecordServices {
    return this.scope.services();
  }

  liveHeartRate(reading: LiveHeartRate, s: RingSensorStateView): void {
    if (!s.isMeasuring && !s.isMonitoring) {
      const record = new UserHeartRate({
        bpm: reading.heartrate,
        sleepStatus: reading.sleepstatus,
        measurementMethod: 'A',
        recordedAt: reading.recordedAt,
        createdAt: this.now(),
      });
      unawaited(this.services.heartRate.createUserHeartRate(record), 'Storing an automatic heart rate');
      unawaited(this.monitoring.check(), 'The blood-oxygen monitoring check');
    } else if (s.isMeasuring && s.measurementType === MeasurementType.HeartRate) {
      this.services.heartRate.addHeartRate(reading.heartrate, reading.sleepstatus);
    } else if (s.isMeasuring && s.measurementType === MeasurementType.Sport) {
      const sportsId = this.scope.states.activity().state.sportsId;
      if (sportsId === null) return;
      const record = new UserSportsHeartRate({ sportsId, bpm: reading.heartrate, recordedAt: reading.recordedAt, createdAt: this.now() });
      unawaited(this.services.sportsHeartRate.createUserSportsHeartRate(record), 'Storing a workout heart rate');
    }
  }

  bloodPressureReading(item: BleBloodPressureItem, s: RingSensorStateView): void {
    if (item.oxygen <= 0 && item.fatiguevalue <= 0) return;
    if (s.isMonitoring && s.measurementType === MeasurementType.BloodOxygen) {
      // A fatigue-only reading has no blood oxygen to store: the monitoring waits for one that has.
      if (item.oxygen <= 0) return;
      const now = this.now();
      const record = new UserBloodOxygen({
        spo2: item.oxygen,
        systolicPressure: item.systolicpressure,
        diastolicPressure: item.diastolicpressure,
        fatigue: item.fatiguevalue,
        measurementMethod: 'A',
        recordedAt: now,
        createdAt: now,
      });
      unawaited(this.services.bloodOxygen.createUserBloodOxygen(record), 'Storing an automatic blood oxygen');
      this.monitoring.complete();
    } else if (s.isMeasuring && s.measurementType === MeasurementType.BloodOxygen) {
      this.services.bloodOxygen.addBloodOxygen(item.oxygen, item.systolicpressure, item.diastolicpressure, item.fatiguevalue);
    } else if (s.isMeasuring && s.measurementType === MeasurementType.Stress) {
      this.scope.states.bloodOxygenData().setBloodOxygenMeasurementData(item);
    }
  }

  dayRecord(item: BleSensorItem, recordedAt: Date, s: RingSensorStateView): void {
    const { type, timestamp: time, step, heartrate } = item;
    switch (type) {
      case DAY_TYPE_STEPS:
        void AppLogger.debug(`Step Data > Time:${time}, Steps:${step}`);
        if (step > 0) {
          this.batch.steps.push(
            new UserStep({ stepCount: step, distance: CalculateUtil.calculateDistance(step), calories: CalculateUtil.calculateStepCalories(step), recordedAt }),
          );
        }
        break;
      case DAY_TYPE_SLEEP:
        void AppLogger.debug(`Sleep Data > Time:${time}, Sleep Quality:${step}`);
        if (step >= 1 && step <= 100 && heartrate === 0) this.batch.sleeps.push(new UserSleep({ sleepQuality: step, recordedAt }));
        else if (step === 0) void AppLogger.debug(`Sleep Data > no sleep quality at ${time}`);
        break;
      case DAY_TYPE_HEART_RATE:
        if (step === 0 && heartrate > 0) {
          void AppLogger.debug(`Heart Rate Data > Time:${time}, Heart Rate:${heartrate}`);
          this.batch.heartRates.push(new UserHeartRate({ bpm: heartrate, sleepStatus: 0, measurementMethod: s.isMeasuring ? 'M' : 'A', recordedAt }));
        }
        break;
      default:
        void AppLogger.debug(`Unknown sensor data type: ${type}`);
    }
  }

  /**
   * One day request is answered: its records go in as one bulk write per
   * kind, and only once they are stored does the sync step rise, so the
   * backend part of a sync never reads before they land. A failed write is
   * logged and the step still rises (the ring keeps its days; the next sync
   * writes them again), so that the run does not hang until its watchdog.
   */
  dayRecordsEnded(): void {
    const batch = this.batch;
    this.batch = emptyBatch();
    unawaited(this.storeThenCount(batch), 'Counting the day-record answer');
  }

  /** Settles once the records of every day request answered so far are stored or their failure logged. */
  private lastDayWrite: Promise<void> = Promise.resolve();

  private async storeThenCount(batch: DayBatch): Promise<void> {
    const services = this.services;
    const write = Promise.allSettled([
      services.heartRate.createDayHeartRates(batch.heartRates),
      services.step.createUserSteps(batch.steps),
      services.sleep.createUserSleeps(batch.sleeps),
    ]).then((outcomes) => {
      for (const [i, o] of outcomes.entries()) {
        if (o.status === 'rejected') AppLogger.error(`Failed to store the ${['heart-rate', 'step', 'sleep'][i]} day records: ${errorText(o.reason)}`);
      }
    });
    // Steps rise in the order of the answers, even when a later write finishes first.
    const previous = this.lastDayWrite;
    this.lastDayWrite = Promise.all([previous, write]).then(() => undefined);
    await this.lastDayWrite;
    this.scope.states.syncState().increaseStep();
  }

  currentSportData(data: CurrentSportData): void {
    const activity = this.scope.states.activity();
    if (data.type === 0 && data.step !== activity.state.step) activity.updateActivityData(data.step, data.cal, data.distance);
  }
}
