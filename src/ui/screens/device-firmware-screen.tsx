/*
 * Runs the ring's firmware update from the start button to the outcome. Button presses, the two
 * holders' changes, failed requests and the end of the gauge's run all become events for
 * `dispatch`, which reduces them to a new state and carries out the resulting effects on the
 * gauge, the ring service or the snack bar. The newest state is kept in a ref for the logic, with
 * a copy in React state for drawing. The gauge moves by its own timer and reports each value back
 * as `percent`.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Lt } from '../../l10n/generated/lt';
import { useLt } from '../../l10n/use-lt';
import { SmartDeviceService } from '../../services/smart-device-service';
import { useWatch } from '../../states/core/react-bindings';
import { deviceInfoProvider } from '../../states/ring/device-info-notifier';
import { firmwareProvider } from '../../states/ring/firmware-notifier';
import { otaUpdateProvider } from '../../states/ring/ota-update-notifier';
import { AppLogger } from '../../utils/app-logger';
import { unawaited } from '../../utils/unawaited';
import { useViewContext } from '../runtime/view-context';
import { argb } from '../theme/color';
import { ProgressDonut } from '../widgets/chart/progress-donut';
import { showAlertModal } from '../widgets/common/alert-modal';
import { showSnackBar } from '../widgets/common/custom-snackbar';
import {
  FIRMWARE_MOVE_MS,
  FIRMWARE_RUN_MS,
  firmwareReducer,
  getCompletionMessage,
  getProgressDescription,
  getStepDescription,
  INITIAL_FIRMWARE_STATE,
  type FirmwareEvent,
} from './device-firmware-model';
import { GaugeMotion, type MotionClock } from './device-firmware-gauge-motion';
import { BUTTON_BLUE, RingPageAppBar } from './ring-page-app-bar';

const GAUGE_SIZE = 200;
const GAUGE_STROKE = 20;
const GAUGE_TRACK = 0xffe4e9f2;
const GAUGE_GRADIENT = [0xff638eff, 0xffb4c8f5] as const;

/**
 * The ring's firmware update. The ring's update information and progress
 * are heard on their holders directly, so each value is acted on once, in
 * the order it came, however fast they come. Closed by the back control
 * outside an update, it answers the ring's firmware version number.
 */
export function DeviceFirmwareScreen({ clock }: { clock?: MotionClock }) {
  const lt = useLt();
  const context = useViewContext();
  const info = useWatch(deviceInfoProvider);
  const [view, setView] = useState(INITIAL_FIRMWARE_STATE);
  // Updated at once, unlike `view`, which changes with the next render. Two progress events within
  // one frame are therefore both reduced from the latest state.
  const state = useRef(INITIAL_FIRMWARE_STATE);
  const [percent, setPercent] = useState(0);
  // Created once for the life of the page; a different `clock` passed later has no effect.
  const [motion] = useState(() => new GaugeMotion((value) => setPercent(value), clock));

  // Keeps its identity while `context` and `motion` stay the same, so the effect below does not
  // drop and renew its listeners on each render.
  const dispatch = useCallback(
    (event: FirmwareEvent) => {
      // Kept to recognise the step into 5: a repeated step 5 report finds 5 here already and does
      // not ask for the version again.
      const before = state.current;
      const next = firmwareReducer(before, event);
      // Stored before the effects run, so that any event they lead to starts from this result.
      state.current = next.state;
      // A finished update changed the ring's version: ask for it, so the answer is the new one.
      if (next.state.updateExisted && next.state.progress?.step === 5 && before.progress?.step !== 5) unawaited(SmartDeviceService.instance.getDeviceInfo(), 'Asking the new version');
      setView(next.state);
      // Order matters: after a failed request the gauge is stopped first and then the error is
      // shown.
      for (const effect of next.effects) {
        switch (effect.kind) {
          case 'run':
            // Any later move or stop interrupts this run, and `run-ended` then does not come. It
            // is sent only if the gauge gets to 100 by itself.
            motion.moveTo(100, FIRMWARE_RUN_MS, { from: 0, onDone: () => dispatch({ kind: 'run-ended' }) });
            break;
          case 'move':
            void AppLogger.debug(`Starting firmware update count: ${effect.percent} %`);
            // Starts from where the gauge stands, which may be above the target: 3 s into the run
            // it shows about 30, and a reported 25 takes it back down.
            motion.moveTo(effect.percent, FIRMWARE_MOVE_MS);
            break;
          case 'stop':
            motion.stop();
            break;
          case 'start-file-update':
            void AppLogger.debug(`Starting firmware update: ${effect.filePath}`);
            unawaited(SmartDeviceService.instance.startFileOta(effect.filePath), 'The firmware file update');
            break;
          case 'show-error':
            if (context.mounted) showSnackBar(context, Lt.of().common_error_message);
            break;
        }
      }
    },
    [context, motion],
  );

  // Listens to the holders directly rather than through rendering, which could merge two quick
  // values into one.
  useEffect(() => {
    const firmware = context.container.read(firmwareProvider);
    const ota = context.container.read(otaUpdateProvider);
    const stops = [
      firmware.addListener(() => {
        // A change that leaves the holder without a value is not an event.
        const item = firmware.state;
        if (item && context.mounted) dispatch({ kind: 'firmware', isUpdate: item.isUpdate, filePath: item.filePath });
      }),
      ota.addListener(() => {
        const item = ota.state;
        if (item && context.mounted) dispatch({ kind: 'progress', step: item.step, progress: item.progress });
      }),
      SmartDeviceService.instance.onRequestFailed((failure) => {
        // Failures of other requests are reported here as well and are ignored.
        if (failure.method === 'getOtaInfo' && context.mounted) dispatch({ kind: 'info-failed' });
      }),
    ];
    // Nothing from an earlier update may show or trigger anything.
    const frame = requestAnimationFrame(() => {
      firmware.resetFirmware();
      ota.resetFirmware();
    });
    return () => {
      // If the page goes before its first frame, the reset is dropped with it.
      cancelAnimationFrame(frame);
      for (const stop of stops) stop();
      // Ends the gauge's timer, so that it sets no state on a page that has gone.
      motion.stop();
    };
  }, [context, dispatch, motion]);

  const startFileUpdate = async () => {
    const connected = await SmartDeviceService.instance.isConnectBt();
    // The page may have been closed while the ring was being asked.
    if (!context.mounted) return;
    if (!connected) {
      unawaited(showAlertModal(context, { title: Lt.of().my_page_device_connect_message, content: '', onConfirm: (dialog) => dialog.close() }), 'The connect-first modal');
      return;
    }
    // Two quick presses can both be waiting for the connection check; the first one through sets
    // `started`, and the second ends here.
    if (state.current.started) return;
    // Must come before the request: a failure is ignored unless the attempt has started, and a
    // start after the answer would send the gauge off again from 0.
    dispatch({ kind: 'start' });
    // The answer is not taken from this call; it arrives through the firmware holder's listener.
    await SmartDeviceService.instance.getOtaInfo();
  };

  const onBack = () => {
    const page = context.surface;
    if (!page) return;
    // Reads the ref, so an update that ended a moment ago no longer asks for confirmation.
    if (!state.current.running) {
      // Answers null when the ring's information is not known.
      page.close(info?.version ?? null);
      return;
    }
    unawaited(
      showAlertModal(context, {
        title: lt.my_page_device_setting_upgrade_cancel_title,
        content: lt.my_page_device_setting_upgrade_cancel_description,
        // Closes the dialog before the page beneath it. No version is answered on this path.
        onConfirm: (dialog) => {
          showSnackBar(context, Lt.of().my_page_device_setting_upgrade_cancel_message);
          dialog.close();
          page.close();
        },
      }),
      'The stop-upgrade modal',
    );
  };

  // Cut off, not rounded: 99.7 still reads 99 %, so 100 % appears only when the gauge has arrived.
  const shown = Math.trunc(percent);
  // Null until the first progress, which hides the step and outcome lines and shows "---" in the
  // gauge.
  const progress = view.progress;
  return (
    <section data-testid="device-firmware-screen" data-running={view.running} data-started={view.started} style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <RingPageAppBar title={lt.my_page_device_setting_upgrade} onBack={onBack} testId="device-firmware" />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '32px 20px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 14, textAlign: 'center' }}>
        <ProgressDonut percent={percent} size={GAUGE_SIZE} strokeWidth={GAUGE_STROKE} trackColor={GAUGE_TRACK} gradient={GAUGE_GRADIENT} label={`${shown}%`}>
          <span data-testid="device-firmware-percent" style={{ fontSize: 36, fontWeight: 700, color: '#12121a' }}>
            {shown}%
          </span>
          <span data-testid="device-firmware-progress-text" style={{ fontSize: 13, color: '#5f676e', maxWidth: 140 }}>
            {getProgressDescription(progress?.progress ?? null)}
          </span>
        </ProgressDonut>
        <div data-testid="device-firmware-version" style={{ fontSize: 15, color: '#12121a', minHeight: 22 }}>
          {info ? `Version: ${info.version}` : ''}
        </div>
        {progress && progress.step !== 5 && (
          <div data-testid="device-firmware-step" style={{ fontSize: 14, color: '#4b5159' }}>
            Step: {getStepDescription(progress.step)}
          </div>
        )}
        {progress && (
          <div data-testid="device-firmware-completion" style={{ fontSize: 15, color: '#12121a', whiteSpace: 'pre-line', lineHeight: 1.5 }}>
            {getCompletionMessage(view.updateExisted, progress.step, percent)}
          </div>
        )}
        {shown < 100 && <div style={{ fontSize: 13, color: '#5f676e' }}>{lt.my_page_device_setting_upgrade_content_2}</div>}
        <button
          type="button"
          data-testid="device-firmware-start"
          disabled={view.started}
          onClick={() => unawaited(startFileUpdate(), 'The firmware start')}
          style={{ minWidth: 70, minHeight: 40, padding: '8px 24px', border: 'none', borderRadius: 20, background: view.started ? '#c4c9d2' : argb(BUTTON_BLUE), color: view.started ? '#4b5159' : '#fff', fontSize: 15, fontWeight: 600, cursor: view.started ? 'default' : 'pointer', marginTop: 8 }}
        >
          {lt.common_start}
        </button>
      </div>
    </section>
  );
}
