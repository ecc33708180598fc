import { useEffect, useReducer, useRef, useState, type RefObject } from 'react';
import { Lt } from '../../l10n/generated/lt';
import { signedInUserId } from '../../services/signed-in-user';
import { SportsModeService } from '../../services/sports-mode-service';
import { isMetric, unitStateProvider } from '../../states/app/unit-state-notifier';
import { authProvider } from '../../states/auth/auth-notifier';
import { useWatch } from '../../states/core/react-bindings';
import { activityDataProvider } from '../../states/data/activity-data-provider';
import { sensorProvider } from '../../states/ring/sensor-notifier';
import { unawaited } from '../../utils/unawaited';
import { ROUTE_SPORTS_RECORD, ROUTE_SPORTS_RECORD_DETAIL } from '../route-names';
import { useServices } from '../runtime/app-services';
import { useSurface, useViewContext, type FrameViewContext } from '../runtime/view-context';
import { useViewFlow } from '../runtime/view-flow';
import { showAlertModal } from '../widgets/common/alert-modal';
import { showSnackBar } from '../widgets/common/custom-snackbar';
import type { StopwatchWidgetState } from '../widgets/common/stopwatch';
import { TransitionAnimationDialog } from '../widgets/common/transition-animation-dialog';
import type { SportsMode } from './sports-mode';
import { showSportModeInfoModal } from './sports-mode-distance-sheet';

export interface SportsModeDetailModel {
  readonly running: boolean;
  readonly isLocked: boolean;
  /** The live heart rate, the workout's distance in metres and its calories. */
  readonly heartrate: number;
  readonly distance: number;
  readonly calories: number;
  readonly metric: boolean;
  readonly stopwatch: RefObject<StopwatchWidgetState | null>;
  /** The app bar's back: asks to leave, unless the controls are locked. */
  readonly onBack: () => void;
  readonly onLock: () => void;
  readonly onUnlock: () => void;
  readonly onToggle: () => void;
  readonly onStop: () => void;
}

/** The screen's one workout, made for this opening over the frame's ring and record services. */
function useWorkoutService(sportsMode: SportsMode, context: FrameViewContext): SportsModeService {
  const services = useServices();
  const [service] = useState(() => {
    const records = services.records();
    return new SportsModeService(sportsMode, {
      states: { sensor: () => context.container.read(sensorProvider), activity: () => context.container.read(activityDataProvider) },
      signedInUser: () => signedInUserId(context.container),
      ring: services.ring,
      userSportsService: records.sports,
      userSportsHeartRateService: records.sportsHeartRate,
    });
  });
  return service;
}

/**
 * The live figures: the day's totals, as the ring last reported them, feed the
 * workout once per change and once as it starts or resumes (totals reported
 * before the start, and answered again unchanged, are its base); the newest
 * reading gives the heart rate, and a sensor the ring reports stopped is
 * switched on again.
 */
function useLiveFigures(service: SportsModeService, redraw: () => void): void {
  const activity = useWatch(activityDataProvider);
  const sensor = useWatch(sensorProvider);
  const running = service.isRunning;
  useEffect(() => {
    if (!running) return;
    const before = [service.sportsData.distance, service.sportsData.calories];
    service.updateExerciseData(Math.trunc(activity.distance), activity.cal);
    if (before[0] !== service.sportsData.distance || before[1] !== service.sportsData.calories) redraw();
  }, [activity, service, running, redraw]);

  useEffect(() => {
    if (!service.isRunning) return;
    if (sensor.sensorState === 0) unawaited(service.startHeartRateMonitoring(), 'Switching the heart-rate mode on again');
    const newest = sensor.sensorData.length > 0 ? sensor.sensorData.at(-1) : undefined;
    if (!newest) return;
    const before = service.sportsData.heartrate;
    service.updateHeartRate(newest.heartrate);
    if (before !== service.sportsData.heartrate) redraw();
  }, [sensor, service, redraw]);
}

/** Once per opening: the stopwatch starts from zero, the ring distance sheet shows, the browser back asks, and the going away resets the service. */
function useOpening(service: SportsModeService, stopwatch: RefObject<StopwatchWidgetState | null>, askToLeave: () => void): void {
  const context = useViewContext();
  const page = useSurface();
  const flow = useViewFlow();
  const ask = useRef(askToLeave);
  ask.current = askToLeave;
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current || !page) return;
    opened.current = true;
    page.addDismissGuard(() => {
      ask.current();
      return false;
    });
    page.onClose(() => service.resetExercise());
    flow('Opening the workout screen', async (step) => {
      await step(stopwatch.current?.reset());
      await showSportModeInfoModal(context);
    });
  }, [page, service, context, flow, stopwatch]);
}

/** A workout belongs to the user who started it: when the session's user changes, it ends unsaved. */
function useEndOnUserChange(service: SportsModeService, leave: () => void): void {
  const context = useViewContext();
  const { global } = useServices();
  const leaveNow = useRef(leave);
  leaveNow.current = leave;
  useEffect(() => {
    if (!global.isSupabaseLoaded) return;
    return context.container.read(authProvider).addListener(() => {
      const started = service.isRunning || service.isPaused || service.sportsId !== null;
      if (started && signedInUserId(context.container) !== service.startedBy) leaveNow.current();
    });
  }, [context, service, global]);
}

/** Leaving unsaved, and the question before it once the stopwatch has counted. */
function useLeave(service: SportsModeService, stopwatch: RefObject<StopwatchWidgetState | null>, leaving: RefObject<boolean>) {
  const context = useViewContext();
  const page = useSurface();
  const flow = useViewFlow();
  const leave = () => {
    if (leaving.current) return;
    leaving.current = true;
    const sportsId = service.sportsId;
    unawaited(service.stopExercise(), 'Stopping the workout');
    // The record goes, with its heart rates; the sync holds it back until then.
    unawaited(
      service.deleteExerciseRecord().finally(() => clearActivity(context, sportsId)),
      'Deleting the workout left',
    );
    context.container.read(sensorProvider).stopMeasurement();
    page?.close();
  };
  const askToLeave = () => {
    if (leaving.current) return;
    if ((stopwatch.current?.ownElapsedMs ?? 0) === 0) {
      leave();
      return;
    }
    flow('Asking to leave the workout', async (step) => {
      const lt = Lt.of();
      const answer = await step(showAlertModal(context, { title: lt.sports_mode_cancel_title, content: lt.sports_mode_cancel_description, confirmText: lt.common_yes, cancelText: lt.common_no, onConfirm: (dialog) => dialog.close(true) }));
      if (answer === true) leave();
    });
  };
  return { leave, askToLeave };
}

/** Clears the running workout of the activity state, unless another has taken its place. */
function clearActivity(context: FrameViewContext, sportsId: string | null): void {
  const holder = context.container.read(activityDataProvider);
  if (sportsId === null || holder.state.sportsId === sportsId) holder.stopExercise();
}

/**
 * The stop: the workout ends and is kept or dropped by the service; a kept
 * one gives way to its detail once the end animation and the heart-rate
 * file's import have both ended, a dropped one to the record list.
 */
function useStop(service: SportsModeService, leaving: RefObject<boolean>, redraw: () => void): () => void {
  const context = useViewContext();
  const flow = useViewFlow();
  return () =>
    flow('Ending the workout', async (step) => {
      await step();
      if (leaving.current) return;
      leaving.current = true;
      const sportsId = service.sportsId;
      unawaited(service.stopExercise(), 'Stopping the workout');
      context.container.read(sensorProvider).stopMeasurement();
      redraw();
      const record = await step(service.updateExerciseRecord().finally(() => clearActivity(context, sportsId)));
      if (!record) {
        showSnackBar(context, Lt.of().sports_mode_record_error);
        unawaited(context.navigator.pushReplacementNamed(ROUTE_SPORTS_RECORD), 'Opening the workout records');
        return;
      }
      await step(Promise.all([TransitionAnimationDialog.show(context, Lt.of().sports_mode_end_message), service.whenImported()]));
      unawaited(context.navigator.pushReplacementNamed(ROUTE_SPORTS_RECORD_DETAIL, { sportsRecord: record }), 'Opening the workout record');
      service.resetExercise();
    });
}

/**
 * The live workout of one type: one `SportsModeService` for this opening of
 * the screen, its figures, and the start/pause, stop, lock and leave controls.
 */
export function useSportsModeDetail(sportsMode: SportsMode): SportsModeDetailModel {
  const context = useViewContext();
  const service = useWorkoutService(sportsMode, context);
  const stopwatch = useRef<StopwatchWidgetState>(null);
  const leaving = useRef(false);
  const [isLocked, setLocked] = useState(false);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const metric = isMetric(useWatch(unitStateProvider));
  useLiveFigures(service, redraw);
  const { leave, askToLeave } = useLeave(service, stopwatch, leaving);
  useOpening(service, stopwatch, askToLeave);
  useEndOnUserChange(service, leave);
  const onStop = useStop(service, leaving, redraw);

  const running = service.isRunning;
  const { heartrate, distance, calories } = service.sportsData;
  return {
    running,
    isLocked,
    heartrate,
    distance,
    calories,
    metric,
    stopwatch,
    onBack: () => {
      if (!isLocked) askToLeave();
    },
    onLock: () => {
      if (running) setLocked(true);
    },
    onUnlock: () => setLocked(false),
    onToggle: () => {
      if (service.isRunning) service.pauseExercise();
      else {
        unawaited(
          service.startExercise().finally(() => redraw()),
          'Starting the workout',
        );
      }
      redraw();
    },
    onStop,
  };
}
