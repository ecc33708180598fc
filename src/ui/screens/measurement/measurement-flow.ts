import { useCallback, useEffect, useRef, useState } from 'react';
import type { MeasurementType } from '../../../models/ring/measurement-type';
import { signedInUserId } from '../../../services/signed-in-user';
import { useRead, useWatch } from '../../../states/core/react-bindings';
import { sensorProvider, type SensorNotifier } from '../../../states/ring/sensor-notifier';
import { syncStateProvider } from '../../../states/sync/sync-state-notifier';
import { AppLogger } from '../../../utils/app-logger';
import { errorText } from '../../../utils/redact-secrets';
import { unawaited } from '../../../utils/unawaited';
import { useViewContext } from '../../runtime/view-context';
import { useViewFlow, type FlowStep } from '../../runtime/view-flow';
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
   * What the completion reads after a stop, once the record the stop stored
   * (null: none) is in: the view's day as it stands then, or null when
   * nothing could be read (a failed read is the view's to log). A stored
   * record refreshes the view's own reads by itself; this only waits for
   * that answer.
   */
  readonly reload: (stored: R | null) => Promise<D | null>;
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
  const flow = useViewFlow();
  const sensor = useWatch(sensorProvider);
  const isSyncing = useWatch(syncStateProvider).isSyncing;
  const input = { isSyncing, isMeasuring: sensor.isMeasuring, measurementType: sensor.measurementType };
  const built = useRef({ input, type: kind.type });
  built.current = { input, type: kind.type };

  const ownRunning = sensor.isMeasuring && sensor.measurementType === kind.type;
  const { progress, setStartedAt } = useProgress(kind.progressMs, ownRunning);
  const { start, stop } = useMeasurementSteps(kind, view, setStartedAt);

  // The automatic end: the ring has reported this kind's sensor stopped while this kind's measurement runs.
  const ended = ownRunning && sensor.sensorType === kind.sensorType && sensor.sensorState === 0;
  useEffect(() => {
    if (ended) flow('The end of a measurement', (step) => stop(step, true), { forUser: signedInUserId(context.container) });
  }, [ended, stop, flow, context]);

  const onTap = useCallback(() => {
    flow(
      'A tap on the measure button',
      async (step) => {
        const connected = await step(deviceConnectCheck(context));
        if (!connected) return;
        switch (measureTapStep(built.current.input, built.current.type)) {
          case 'start':
            return start(step);
          case 'stop':
            return stop(step, false);
          case 'nothing':
            return;
        }
      },
      { forUser: signedInUserId(context.container) },
    );
  }, [context, flow, start, stop]);

  return { look: measureButtonLook(input, kind.type, progress), onTap };
}

/** The shown progress of this view's own start (0 to 1 and on), following the clock while the measurement runs. */
function useProgress(durationMs: number, running: boolean) {
  const [startedAt, setStartedAt] = useState<number | null>(null);
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (startedAt === null || !running) return;
    setNow(Date.now());
    const timer = setInterval(() => setNow(Date.now()), PROGRESS_TICK_MS);
    return () => clearInterval(timer);
  }, [startedAt, running]);
  return { progress: running && startedAt !== null ? (now - startedAt) / durationMs : 0, setStartedAt };
}

/** The start and the stop of a measurement, each a part of a view flow whose steps end it quietly once the view has gone. */
function useMeasurementSteps<R, D>(kind: MeasurementKind<R>, view: MeasurementView<R, D>, setStartedAt: (at: number | null) => void) {
  const context = useViewContext();
  const sensorNotifier = useRead(sensorProvider);
  const stopping = useRef(false);
  const latest = useRef({ kind, view });
  latest.current = { kind, view };

  const stop = useCallback(
    async (step: FlowStep, showPopup: boolean) => {
      if (stopping.current) return;
      stopping.current = true;
      const { kind: k, view: v } = latest.current;
      let ended: { stored: R | null; day: D | null };
      try {
        ended = await finishMeasurement(k, v, sensorNotifier);
      } finally {
        stopping.current = false;
      }
      await step();
      setStartedAt(null);
      if (!showPopup) {
        showSnackBar(context, k.stopNotice());
        return;
      }
      const { stored, day } = ended;
      const value = stored === null ? null : v.completionValue(stored, day);
      if (value === null) unawaited(showMeasurementFailedModal(context, k.name()), 'The failure sheet');
      else unawaited(showMeasurementCompleteModal(context, { measurementType: k.name(), label: v.completionLabel(), value, additionalDescription: v.completionDescription?.(stored!, day) }), 'The completion sheet');
    },
    [context, sensorNotifier, setStartedAt],
  );

  const start = useCallback(
    async (step: FlowStep) => {
      const k = latest.current.kind;
      sensorNotifier.clearSensorData();
      setStartedAt(Date.now());
      k.startRecording();
      sensorNotifier.startMeasurement(k.type);
      if (k.switchOffAfterMs !== undefined) {
        setTimeout(() => unawaited(k.setMode(false), 'The scheduled switch-off of the measurement mode'), k.switchOffAfterMs);
      }
      if (await switchedOn(k)) return;
      // Never left marked as running: the measurement ends here, with the failure sheet.
      const state = sensorNotifier.state;
      if (state.isMeasuring && state.measurementType === k.type) sensorNotifier.stopMeasurement();
      unawaited(k.setMode(false), 'Switching the measurement mode off after a failed start');
      await step();
      setStartedAt(null);
      unawaited(showMeasurementFailedModal(context, k.name()), 'The failure sheet');
    },
    [context, sensorNotifier, setStartedAt],
  );

  return { start, stop };
}

/** Whether the ring took the command that switches the kind's mode on; a failure is logged and counts as not taken. */
async function switchedOn(kind: MeasurementKind<unknown>): Promise<boolean> {
  try {
    return await kind.setMode(true);
  } catch (error) {
    AppLogger.error(`Failed to switch the ${kind.type.name} mode on: ${errorText(error)}`);
    return false;
  }
}

/**
 * What a stop owes the store and the ring, whether or not its view is still
 * shown: the record's write, the view's day with it, the mode's switch-off.
 */
async function finishMeasurement<R, D>(kind: MeasurementKind<R>, view: MeasurementView<R, D>, sensor: SensorNotifier): Promise<{ stored: R | null; day: D | null }> {
  // The buffer is claimed before the sensor state says the measurement is over.
  const write = kind.stopRecording();
  sensor.stopMeasurement();
  let stored: R | null = null;
  try {
    stored = await write;
  } catch (error) {
    AppLogger.error(`Failed to store the ${kind.type.name} measurement: ${errorText(error)}`);
  }
  const day = await view.reload(stored);
  unawaited(kind.setMode(false), 'Switching the measurement mode off');
  return { stored, day };
}
