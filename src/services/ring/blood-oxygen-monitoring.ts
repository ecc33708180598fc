import { subMinutes } from 'date-fns';
import { MeasurementType } from '../../models/ring/measurement-type';
import type { PreferenceStore } from '../../platform/preference-store';
import { AppLogger } from '../../utils/app-logger';
import { errorText } from '../../utils/redact-secrets';
import { unawaited } from '../../utils/unawaited';
import { readMonitoringIntervalMinutes } from '../monitoring-interval';
import type { UserBloodOxygenService } from '../user-blood-oxygen-service';
import type { RingSensorStateView, RingSensorTarget } from './ring-states';

/**
 * How long an automatic blood-oxygen monitoring may wait for its reading. A
 * ring taken off the finger never sends one; without a limit the monitoring
 * would keep the blood-pressure mode on and stop every later automatic heart
 * rate from being stored.
 */
export const MONITORING_TIME_LIMIT_MS = 75_000;

export interface MonitoringTimers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** Looked up at each call, so that a test's fake timers drive the limit. */
const globalTimers: MonitoringTimers = {
  setTimeout: (run, ms) => globalThis.setTimeout(run, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export interface BloodOxygenMonitoringScope {
  readonly sensor: () => RingSensorTarget;
  readonly bloodOxygen: () => UserBloodOxygenService;
  readonly setBloodPressureMode: (on: boolean) => Promise<string>;
  readonly preferences: () => PreferenceStore;
  readonly now?: () => Date;
  readonly timers?: MonitoringTimers;
}

/** A user's measurement that needs the blood-pressure mode kept on. */
function userNeedsBloodPressureMode(s: RingSensorStateView): boolean {
  return s.isMeasuring && (s.measurementType === MeasurementType.BloodOxygen || s.measurementType === MeasurementType.Stress);
}

/**
 * The automatic blood-oxygen reading that follows an automatic heart rate
 * when none lies within the monitoring interval. It lives in the sensor
 * state (`isMonitoring`); whatever ends it there (its reading, its time
 * limit, a measurement that the user starts) switches the blood-pressure mode
 * off again, unless the user's own blood-oxygen or stress measurement now
 * needs it.
 */
export class BloodOxygenMonitoring {
  private running: { timer: unknown; stopWatching: () => void; switchOffAtEnd: boolean } | null = null;
  private readonly now: () => Date;
  private readonly timers: MonitoringTimers;

  constructor(private readonly scope: BloodOxygenMonitoringScope) {
    this.now = scope.now ?? (() => new Date());
    this.timers = scope.timers ?? globalTimers;
  }

  /** Starts a monitoring unless a blood-oxygen record lies within the interval (less one minute) or something already runs. */
  async check(): Promise<void> {
    const minutes = await readMonitoringIntervalMinutes(this.scope.preferences());
    const now = this.now();
    const recent = await this.scope.bloodOxygen().getBloodOxygenByDateRange(subMinutes(now, minutes - 1), now);
    if (recent.length > 0) {
      void AppLogger.debug(`Monitoring check: a blood-oxygen reading lies within the last ${minutes - 1} minutes`);
      return;
    }
    // The query took time: a measurement or another check's monitoring may have started meanwhile.
    const state = this.scope.sensor().state;
    if (state.isMeasuring || state.isMonitoring) {
      void AppLogger.debug('Monitoring check: a measurement or monitoring already runs');
      return;
    }
    await this.start();
  }

  /** Ends the running monitoring after its reading has been taken. */
  complete(): void {
    if (this.scope.sensor().state.isMonitoring) this.scope.sensor().stopMonitoring();
  }

  private async start(): Promise<void> {
    const sensor = this.scope.sensor();
    sensor.startMonitoring();
    const run = {
      timer: this.timers.setTimeout(() => this.timeOut(run), MONITORING_TIME_LIMIT_MS),
      stopWatching: sensor.addListener(() => {
        if (!sensor.state.isMonitoring) this.finish(run);
      }),
      switchOffAtEnd: true,
    };
    this.running = run;
    let switchedOn: boolean;
    try {
      switchedOn = !(await this.scope.setBloodPressureMode(true)).startsWith('Failed to');
    } catch (error) {
      AppLogger.error(`Monitoring: the blood-pressure mode could not be switched on: ${errorText(error)}`);
      switchedOn = false;
    }
    if (!switchedOn && this.running === run) {
      // The mode never came on, so there is nothing to switch off.
      run.switchOffAtEnd = false;
      sensor.stopMonitoring();
    }
  }

  private timeOut(run: NonNullable<BloodOxygenMonitoring['running']>): void {
    if (this.running !== run) return;
    void AppLogger.debug(`Monitoring ended without a reading after ${MONITORING_TIME_LIMIT_MS / 1000} s`);
    this.scope.sensor().stopMonitoring();
  }

  private finish(run: NonNullable<BloodOxygenMonitoring['running']>): void {
    if (this.running !== run) return;
    this.running = null;
    run.stopWatching();
    this.timers.clearTimeout(run.timer);
    if (run.switchOffAtEnd && !userNeedsBloodPressureMode(this.scope.sensor().state)) {
      unawaited(this.scope.setBloodPressureMode(false), 'Switching the blood-pressure mode off after a monitoring');
    }
  }
}
