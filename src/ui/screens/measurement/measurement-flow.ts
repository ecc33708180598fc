import { useCallback, useEffect, useRef, useState } from 'react';
import type { MeasurementType } from '../../../models/ring/measurement-type';
import { signedInUserId } from '../../../services/signed-in-user';
import { useRead, useWatch } from '../../../states/core/react-bindings';
import { sensorProvider } from '../../../states/ring/sensor-notifier';
import { syncStateProvider } from '../../../states/sync/sync-state-notifier';
import { AppLogger } from '../../../utils/app-logger';
import { errorText } from '../../../utils/redact-secrets';
import { unawaited } from '../../../utils/unawaited';
import { useViewContext } from '../../runtime/view-context';
import { showSnackBar } from '../../widgets/common/custom-snackbar';
import { showMeasurementCompleteModal, showMeasurementFailedModal } from '../../widgets/common/measurement-result-modals';
import { deviceConnectCheck } from '../device-connect-check';
import { measureButtonLook, measureTapStep, type MeasureButtonLook } from './measure-button-look';

/** How often the shown progress follows the clock. */
const PROGRESS_TICK_MS = 100;

/**
 * One kind of live measurement on the ring: what the measure button starts
 * and stops. `R` is the record the record service stores at the end.
 */
export interface MeasurementKind<R> {
  /** The sensor state's measurement type of this kind. */
  readonly type: MeasurementType;
  /** The ring's sensor whose reported stop (state 0) ends this kind's measurement. */
  readonly sensorType: number;
  /** How long the progress takes from 0 to 100 %. */
  readonly progressMs: number;
  /** The measurement's name in the result sheets. */
  readonly name: () => string;
  /** The snack bar of a stop by the user. */
  readonly stopNotice: () => string;
  /** Switches the ring's mode on or off; answers whether the ring took the command. */
  readonly setMode: (on: boolean) => Promise<boolean>;
  /**
   * When given, each start also switches the mode off this long after it, on
   * a process-level timer that no stop and no leaving cancels.
   */
  readonly switchOffAfterMs?: number;
  /** Empties the record service's sample buffer. */
  readonly startRecording: () => void;
  /** Stores the averaged record; answers it, or null when nothing was stored; rejects on a failed write. */
  readonly stopRecording: () => Promise<R | null>;
}

/** What the view around the button gives the flow. */
export interface MeasurementView<R, D> {
  /**
   * The view's reload of its day after a stop, answering what it loaded, or
   * null when nothing was loaded (a failed read is the reload's to log).
   */
  readonly reload: () => Promise<D | null>;
  /** The label of the completion sheet. */
  readonly completionLabel: () => string;
  /** The completion sheet's value for the stored record and the reloaded day; null shows the failure sheet. */
  readonly completionValue: (stored: R, day: D | null) => string | null;
  /** A line under the completion sheet's value, when the kind has one. */
  readonly completionDescription?: (stored: R, day: D | null) => string;
}

export interface MeasurementFlow {
  readonly look: MeasureButtonLook;
  readonly onTap: () => void;
}

/**
 * The measure button's flow for one kind: the look from the sync state and
 * the sensor state, the tap steps behind the connection guard, the start,
 * the automatic end when the ring reports this kind's sensor stopped while
 * this kind's measurement runs, the stop and its result sheet.
 *
 * Leaving the view leaves a running measurement to the next view of its
 * kind, which shows its own progress from 0 %. A tap's work is for the user
 * signed in when it began: once another (or nobody) is signed in, or the
 * view has gone, it shows nothing more; what it owes the ring and the store
 * (the record's write, the mode's switch-off) still goes on.
 */
export function useMeasurementFlow<R, D>(kind: MeasurementKind<R>, view: MeasurementView<R, D>): MeasurementFlow {
  const context = useViewContext();
  const sensor = useWatch(sensorProvider);
  const sensorNotifier = useRead(sensorProvider);
  const isSyncing = useWatch(syncStateProvider).isSyncing;
  const [startedAt, setStartedAt] = useState<number | null>(null);
  const [now, setNow] = useState(() => Date.now());
  const stopping = useRef(false);
  const steps = useRef({ kind, view });
  steps.current = { kind, view };
  const input = { isSyncing, isMeasuring: sensor.isMeasuring, measurementType: sensor.measurementType };
  const built = useRef(input);
  built.current = input;

  const ownRunning = sensor.isMeasuring && sensor.measurementType === kind.type;
  const progress = ownRunning && startedAt !== null ? (now - startedAt) / kind.progressMs : 0;

  useEffect(() => {
    if (startedAt === null || !ownRunning) return;
    setNow(Date.now());
    const timer = setInterval(() => setNow(Date.now()), PROGRESS_TICK_MS);
    return () => clearInterval(timer);
  }, [startedAt, ownRunning]);

  const forThisUser = useCallback(() => {
    const userId = signedInUserId(context.container);
    return () => context.mounted && signedInUserId(context.container) === userId;
  }, [context]);

  const stop = useCallback(
    async (showPopup: boolean) => {
      if (stopping.current) return;
      stopping.current = true;
      const { kind: k, view: v } = steps.current;
      const current = forThisUser();
      // The buffer is claimed before the sensor state says the measurement is over.
      const write = k.stopRecording();
      sensorNotifier.stopMeasurement();
      let stored: R | null = null;
      try {
        stored = await write;
      } catch (error) {
        AppLogger.error(`Failed to store the ${k.type.name} measurement: ${errorText(error)}`);
      }
      const day = await v.reload();
      stopping.current = false;
      unawaited(k.setMode(false), 'Switching the measurement mode off');
      if (!current()) return;
      setStartedAt(null);
      if (!showPopup) {
        showSnackBar(context, k.stopNotice());
        return;
      }
      const value = stored === null ? null : v.completionValue(stored, day);
      if (value === null) unawaited(showMeasurementFailedModal(context, k.name()), 'The failure sheet');
      else unawaited(showMeasurementCompleteModal(context, { measurementType: k.name(), label: v.completionLabel(), value, additionalDescription: v.completionDescription?.(stored!, day) }), 'The completion sheet');
    },
    [context, forThisUser, sensorNotifier],
  );

  const start = useCallback(async () => {
    const k = steps.current.kind;
    const current = forThisUser();
    sensorNotifier.clearSensorData();
    setStartedAt(Date.now());
    k.startRecording();
    sensorNotifier.startMeasurement(k.type);
    if (k.switchOffAfterMs !== undefined) {
      setTimeout(() => unawaited(k.setMode(false), 'The scheduled switch-off of the measurement mode'), k.switchOffAfterMs);
    }
    let taken = false;
    try {
      taken = await k.setMode(true);
    } catch (error) {
      AppLogger.error(`Failed to switch the ${k.type.name} mode on: ${errorText(error)}`);
    }
    if (taken) return;
    // Never left marked as running: the measurement ends here, with the failure sheet.
    const state = sensorNotifier.state;
    if (state.isMeasuring && state.measurementType === k.type) sensorNotifier.stopMeasurement();
    unawaited(k.setMode(false), 'Switching the measurement mode off after a failed start');
    if (!current()) return;
    setStartedAt(null);
    unawaited(showMeasurementFailedModal(context, k.name()), 'The failure sheet');
  }, [context, forThisUser, sensorNotifier]);

  // The automatic end: the ring has reported this kind's sensor stopped while this kind's measurement runs.
  const ended = sensor.isMeasuring && sensor.measurementType === kind.type && sensor.sensorType === kind.sensorType && sensor.sensorState === 0;
  useEffect(() => {
    if (ended) unawaited(stop(true), 'The end of a measurement');
  }, [ended, stop]);

  const onTap = useCallback(() => {
    unawaited(
      (async () => {
        const current = forThisUser();
        const connected = await deviceConnectCheck(context);
        if (!current() || !connected) return;
        switch (measureTapStep(built.current, steps.current.kind.type)) {
          case 'start':
            return start();
          case 'stop':
            return stop(false);
          case 'nothing':
            return;
        }
      })(),
      'A tap on the measure button',
    );
  }, [context, forThisUser, start, stop]);

  return { look: measureButtonLook(input, kind.type, progress), onTap };
}
