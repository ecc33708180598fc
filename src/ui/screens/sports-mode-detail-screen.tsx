import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { Lt } from '../../l10n/generated/lt';
import { useLt } from '../../l10n/use-lt';
import { signedInUserId } from '../../services/signed-in-user';
import { SportsModeService } from '../../services/sports-mode-service';
import { isMetric, unitStateProvider } from '../../states/app/unit-state-notifier';
import { GlobalManager } from '../../global-manager';
import { authProvider } from '../../states/auth/auth-notifier';
import { useWatch } from '../../states/core/react-bindings';
import { activityDataProvider } from '../../states/data/activity-data-provider';
import { sensorProvider } from '../../states/ring/sensor-notifier';
import { UnitConverter } from '../../utils/unit-converter';
import { unawaited } from '../../utils/unawaited';
import { ROUTE_SPORTS_RECORD, ROUTE_SPORTS_RECORD_DETAIL } from '../route-names';
import { useSurface, useViewContext, type FrameViewContext } from '../runtime/view-context';
import { argb } from '../theme/color';
import { AppColors } from '../theme/app-colors';
import { showAlertModal } from '../widgets/common/alert-modal';
import { showBottomModal } from '../widgets/common/bottom-modal';
import { CenteredAppBar } from '../widgets/common/centered-app-bar';
import { CustomButton } from '../widgets/common/custom-button';
import { showSnackBar } from '../widgets/common/custom-snackbar';
import { SheetText, SheetTitle } from '../widgets/common/sheet-title';
import { LockGlyph, SlideToUnlock } from '../widgets/common/slide-to-unlock';
import { StopwatchWidget, type StopwatchWidgetState } from '../widgets/common/stopwatch';
import { TransitionAnimationDialog } from '../widgets/common/transition-animation-dialog';

/** One workout type: the text stored as the workout's type, its icon, its name in the current language. */
export interface SportsMode {
  readonly type: string;
  readonly iconPath: string;
  readonly name: string;
}

const LOCK_INACTIVE = 0xffb7c0c6;

/** A metric tile: the value over a smaller grey unit. */
function MetricDisplay({ value, unit, testId }: { value: string; unit: string; testId: string }) {
  return (
    <div data-testid={testId} style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}>
      <span data-testid={`${testId}-value`} style={{ fontSize: 28, fontWeight: 700, color: '#12121a' }}>
        {value}
      </span>
      <span data-testid={`${testId}-unit`} style={{ fontSize: 14, color: '#6B737A' }}>
        {unit}
      </span>
    </div>
  );
}

function RoundButton({ testId, label, size, onPress, children, inert = false }: { testId: string; label: string; size: number; onPress: () => void; children: ReactNode; inert?: boolean }) {
  return (
    <button
      type="button"
      data-testid={testId}
      aria-label={label}
      aria-disabled={inert || undefined}
      onClick={onPress}
      style={{ width: size, height: size, borderRadius: size / 2, border: 'none', background: 'none', padding: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: inert ? 'default' : 'pointer' }}
    >
      {children}
    </button>
  );
}

/** The ring distance sheet, shown at every opening of the workout screen. */
function showSportModeInfoModal(context: FrameViewContext): Promise<void> {
  const lt = Lt.of();
  return showBottomModal(context, {
    title: <SheetTitle>{lt.sports_mode_alert_title_bluetooth}</SheetTitle>,
    content: (
      <div data-testid="sports-mode-distance-sheet" style={{ textAlign: 'center' }}>
        <SheetText>{lt.sports_mode_alert_description_bluetooth}</SheetText>
      </div>
    ),
    button: (sheet) => <CustomButton testId="sports-mode-distance-confirm" text={lt.common_confirm} backgroundColor={AppColors.dark} textColor={AppColors.white} onPressed={() => sheet.close()} />,
  });
}

/**
 * The live workout of one type: the stopwatch, the live heart rate, distance
 * and calories, and the start/pause, stop and lock controls, all driving one
 * `SportsModeService` made for this opening of the screen.
 */
export function SportsModeDetailScreen({ sportsMode }: { sportsMode: SportsMode }) {
  const lt = useLt();
  const context = useViewContext();
  const page = useSurface();
  const [service] = useState(
    () =>
      new SportsModeService(sportsMode, {
        states: { sensor: () => context.container.read(sensorProvider), activity: () => context.container.read(activityDataProvider) },
        signedInUser: () => signedInUserId(context.container),
      }),
  );
  const stopwatch = useRef<StopwatchWidgetState>(null);
  const [isLocked, setLocked] = useState(false);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const activity = useWatch(activityDataProvider);
  const sensor = useWatch(sensorProvider);
  const metric = isMetric(useWatch(unitStateProvider));
  const leaving = useRef(false);

  /** Clears the running workout of the activity state, unless another has taken its place. */
  const clearActivity = (sportsId: string | null) => {
    const holder = context.container.read(activityDataProvider);
    if (sportsId === null || holder.state.sportsId === sportsId) holder.stopExercise();
  };

  const leave = () => {
    if (leaving.current) return;
    leaving.current = true;
    const sportsId = service.sportsId;
    unawaited(service.stopExercise(), 'Stopping the workout');
    // The record goes, with its heart rates; the sync holds it back until then.
    unawaited(
      service.deleteExerciseRecord().finally(() => clearActivity(sportsId)),
      'Deleting the workout left',
    );
    context.container.read(sensorProvider).stopMeasurement();
    page?.close();
  };

  const askToLeave = async () => {
    if (leaving.current) return;
    if ((stopwatch.current?.ownElapsedMs ?? 0) === 0) {
      leave();
      return;
    }
    const answer = await showAlertModal(context, {
      title: Lt.of().sports_mode_cancel_title,
      content: Lt.of().sports_mode_cancel_description,
      confirmText: Lt.of().common_yes,
      cancelText: Lt.of().common_no,
      onConfirm: (dialog) => dialog.close(true),
    });
    if (answer === true && context.mounted) leave();
  };
  const askToLeaveRef = useRef(askToLeave);
  askToLeaveRef.current = askToLeave;

  // Once per opening: the stopwatch starts from zero, the ring distance sheet is shown, the browser back asks, and the going away resets the service.
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current || !page) return;
    opened.current = true;
    page.addDismissGuard(() => {
      unawaited(askToLeaveRef.current(), 'Asking to leave the workout');
      return false;
    });
    page.onClose(() => service.resetExercise());
    unawaited(
      (async () => {
        await stopwatch.current?.reset();
        if (context.mounted) await showSportModeInfoModal(context);
      })(),
      'Opening the workout screen',
    );
  }, [page, service, context]);

  // The day's totals, as the ring last reported them, feed the workout's figures once per change, and once
  // as it starts or resumes: totals the ring reported before the start, and answers again unchanged, are its base.
  const running = service.isRunning;
  useEffect(() => {
    if (!running) return;
    const before = [service.sportsData.distance, service.sportsData.calories];
    service.updateExerciseData(Math.trunc(activity.distance), activity.cal);
    if (before[0] !== service.sportsData.distance || before[1] !== service.sportsData.calories) redraw();
  }, [activity, service, running]);

  // The newest reading's heart rate, and the heart-rate mode switched on again when the ring reports its sensor stopped.
  useEffect(() => {
    if (!service.isRunning) return;
    if (sensor.sensorState === 0) unawaited(service.startHeartRateMonitoring(), 'Switching the heart-rate mode on again');
    const newest = sensor.sensorData.length > 0 ? sensor.sensorData.at(-1) : undefined;
    if (!newest) return;
    const before = service.sportsData.heartrate;
    service.updateHeartRate(newest.heartrate);
    if (before !== service.sportsData.heartrate) redraw();
  }, [sensor, service]);

  // A workout belongs to the user who started it: when the session's user changes, it ends unsaved.
  const leaveRef = useRef(leave);
  leaveRef.current = leave;
  useEffect(() => {
    if (!GlobalManager.instance.isSupabaseLoaded) return;
    return context.container.read(authProvider).addListener(() => {
      const started = service.isRunning || service.isPaused || service.sportsId !== null;
      if (started && signedInUserId(context.container) !== service.startedBy) leaveRef.current();
    });
  }, [context, service]);

  const toggle = () => {
    if (service.isRunning) service.pauseExercise();
    else {
      unawaited(
        service.startExercise().finally(() => redraw()),
        'Starting the workout',
      );
    }
    redraw();
  };

  const stopFlow = async () => {
    if (!context.mounted || leaving.current) return;
    leaving.current = true;
    const sportsId = service.sportsId;
    unawaited(service.stopExercise(), 'Stopping the workout');
    context.container.read(sensorProvider).stopMeasurement();
    redraw();
    const record = await service.updateExerciseRecord().finally(() => clearActivity(sportsId));
    if (!context.mounted) return;
    if (!record) {
      showSnackBar(context, Lt.of().sports_mode_record_error);
      unawaited(context.navigator.pushReplacementNamed(ROUTE_SPORTS_RECORD), 'Opening the workout records');
      return;
    }
    // The detail shows the heart rates of the file too: it opens once both have ended.
    await Promise.all([TransitionAnimationDialog.show(context, Lt.of().sports_mode_end_message), service.whenImported()]);
    if (!context.mounted) return;
    unawaited(context.navigator.pushReplacementNamed(ROUTE_SPORTS_RECORD_DETAIL, { sportsRecord: record }), 'Opening the workout record');
    service.resetExercise();
  };

  const blue = argb(AppColors.blue);
  const { heartrate, distance, calories } = service.sportsData;
  return (
    <section data-testid="sports-mode-detail-screen" data-running={running} data-locked={isLocked} style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <CenteredAppBar
        testId="sports-mode-detail-app-bar"
        title={lt.sports_go_workout}
        onBack={() => {
          if (!isLocked) unawaited(askToLeave(), 'Asking to leave the workout');
        }}
      />
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 60 }}>
        <h2 data-testid="sports-mode-type" style={{ margin: '0 0 12px', fontSize: 20, fontWeight: 600, color: '#12121a' }}>
          {sportsMode.name}
        </h2>
        <StopwatchWidget isRunning={running} ref={stopwatch} />
        <hr style={{ width: 'calc(100% - 40px)', border: 'none', borderTop: '1px solid #E9EAEC', margin: '24px 0' }} />
        <div data-testid="sports-mode-metrics" style={{ display: 'flex', width: '100%', justifyContent: 'space-evenly' }}>
          <MetricDisplay testId="metric-heart-rate" value={heartrate === 0 ? '-' : String(heartrate)} unit="bpm" />
          <MetricDisplay testId="metric-distance" value={UnitConverter.formatDistance(metric, distance / 1000, { includeUnit: false })} unit={metric ? 'km' : 'mile'} />
          <MetricDisplay testId="metric-calories" value={calories === 0 ? '-' : String(calories)} unit="kcal" />
        </div>
      </div>
      <div data-testid="sports-mode-controls" style={{ padding: '0 20px 40px', display: 'flex', alignItems: 'center', justifyContent: 'space-evenly', minHeight: 80 }}>
        {isLocked ? (
          <SlideToUnlock label={lt.sports_mode_slide_to_unlock} onComplete={() => setLocked(false)} />
        ) : (
          <>
            <RoundButton testId="sports-mode-lock" label={lt.a11y_workout_lock} size={56} inert={!running} onPress={() => running && setLocked(true)}>
              <LockGlyph colour={argb(running ? AppColors.blue : LOCK_INACTIVE)} size={30} />
            </RoundButton>
            <RoundButton testId="sports-mode-toggle" label={running ? lt.a11y_workout_pause : lt.a11y_workout_start} size={65} onPress={toggle}>
              <svg width={65} height={65} viewBox="0 0 64 64" aria-hidden>
                <circle cx={32} cy={32} r={32} fill={blue} />
                {running ? <path d="M24 20h6v24h-6zM34 20h6v24h-6z" fill="#fff" /> : <path d="M26 19l20 13-20 13z" fill="#fff" />}
              </svg>
            </RoundButton>
            <RoundButton testId="sports-mode-stop" label={lt.a11y_workout_stop} size={56} onPress={() => unawaited(stopFlow(), 'Ending the workout')}>
              <svg width={44} height={44} viewBox="0 0 44 44" aria-hidden>
                <circle cx={22} cy={22} r={21} fill="none" stroke={blue} strokeWidth={2} />
                <rect x={15} y={15} width={14} height={14} rx={2} fill={blue} />
              </svg>
            </RoundButton>
          </>
        )}
      </div>
    </section>
  );
}
