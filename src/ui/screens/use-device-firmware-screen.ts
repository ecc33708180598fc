import { useCallback, useEffect, useRef, useState } from 'react';
import { Lt } from '../../l10n/generated/lt';
import type { SmartDeviceService } from '../../services/smart-device-service';
import { useWatch } from '../../states/core/react-bindings';
import { deviceInfoProvider } from '../../states/ring/device-info-notifier';
import { firmwareProvider } from '../../states/ring/firmware-notifier';
import { otaUpdateProvider } from '../../states/ring/ota-update-notifier';
import { AppLogger } from '../../utils/app-logger';
import { unawaited } from '../../utils/unawaited';
import { useServices } from '../runtime/app-services';
import { useViewContext } from '../runtime/view-context';
import { useViewFlow } from '../runtime/view-flow';
import { showAlertModal } from '../widgets/common/alert-modal';
import { showSnackBar } from '../widgets/common/custom-snackbar';
import { FIRMWARE_MOVE_MS, FIRMWARE_RUN_MS, firmwareReducer, INITIAL_FIRMWARE_STATE, type FirmwareEvent, type FirmwareScreenState } from './device-firmware-model';
import { GaugeMotion, type MotionClock } from './device-firmware-gauge-motion';

export interface DeviceFirmwareModel {
  readonly view: FirmwareScreenState;
  /** The gauge's value, 0 to 100, as it moves. */
  readonly percent: number;
  /** The ring's firmware version number, when the ring has told it. */
  readonly version: number | null;
  start(): void;
  back(): void;
}

/**
 * The firmware update's data. The ring's update information and progress
 * are heard on their holders directly, so each value is acted on once, in
 * the order it came, however fast they come.
 */
export function useDeviceFirmwareScreen(clock?: MotionClock): DeviceFirmwareModel {
  const context = useViewContext();
  const flow = useViewFlow();
  const { ring } = useServices();
  const info = useWatch(deviceInfoProvider);
  const [percent, setPercent] = useState(0);
  const [motion] = useState(() => new GaugeMotion((value) => setPercent(value), clock));
  const { view, state, dispatch } = useFirmwareEvents(ring, motion);
  useRingAnswers(ring, motion, dispatch);

  const start = () =>
    flow('The firmware start', async (step) => {
      const connected = await step(ring.isConnectBt());
      if (!connected) {
        unawaited(showAlertModal(context, { title: Lt.of().my_page_device_connect_message, content: '', onConfirm: (dialog) => dialog.close() }), 'The connect-first modal');
        return;
      }
      if (state.current.started) return;
      dispatch({ kind: 'start' });
      await ring.getOtaInfo();
    });

  const back = () => {
    const page = context.surface;
    if (!page) return;
    if (!state.current.running) {
      page.close(info?.version ?? null);
      return;
    }
    const lt = Lt.of();
    unawaited(
      showAlertModal(context, {
        title: lt.my_page_device_setting_upgrade_cancel_title,
        content: lt.my_page_device_setting_upgrade_cancel_description,
        onConfirm: (dialog) => {
          showSnackBar(context, Lt.of().my_page_device_setting_upgrade_cancel_message);
          dialog.close();
          page.close();
        },
      }),
      'The stop-upgrade modal',
    );
  };

  return { view, percent, version: info?.version ?? null, start, back };
}

/** The screen's marks, moved one event at a time, and what each event has the gauge and the ring do. */
function useFirmwareEvents(ring: SmartDeviceService, motion: GaugeMotion) {
  const context = useViewContext();
  const flow = useViewFlow();
  const [view, setView] = useState(INITIAL_FIRMWARE_STATE);
  const state = useRef(INITIAL_FIRMWARE_STATE);
  const dispatch = useCallback(
    (event: FirmwareEvent) => {
      const before = state.current;
      const next = firmwareReducer(before, event);
      state.current = next.state;
      // A finished update changed the ring's version: ask for it, so the answer is the new one.
      if (next.state.updateExisted && next.state.progress?.step === 5 && before.progress?.step !== 5) unawaited(ring.getDeviceInfo(), 'Asking the new version');
      setView(next.state);
      for (const effect of next.effects) {
        switch (effect.kind) {
          case 'run':
            motion.moveTo(100, FIRMWARE_RUN_MS, { from: 0, onDone: () => dispatch({ kind: 'run-ended' }) });
            break;
          case 'move':
            void AppLogger.debug(`Starting firmware update count: ${effect.percent} %`);
            motion.moveTo(effect.percent, FIRMWARE_MOVE_MS);
            break;
          case 'stop':
            motion.stop();
            break;
          case 'start-file-update':
            void AppLogger.debug(`Starting firmware update: ${effect.filePath}`);
            unawaited(ring.startFileOta(effect.filePath), 'The firmware file update');
            break;
          case 'show-error':
            flow('The firmware error notice', async (step) => {
              await step();
              showSnackBar(context, Lt.of().common_error_message);
            });
            break;
        }
      }
    },
    [context, flow, motion, ring],
  );
  return { view, state, dispatch };
}

/**
 * The ring's update information and progress, heard from the opening until
 * the page closes; after the first frame both are cleared, so nothing from
 * an earlier update shows or triggers anything.
 */
function useRingAnswers(ring: SmartDeviceService, motion: GaugeMotion, dispatch: (event: FirmwareEvent) => void): void {
  const context = useViewContext();
  useEffect(() => {
    const firmware = context.container.read(firmwareProvider);
    const ota = context.container.read(otaUpdateProvider);
    const stops = [
      firmware.addListener(() => {
        const item = firmware.state;
        if (item) dispatch({ kind: 'firmware', isUpdate: item.isUpdate, filePath: item.filePath });
      }),
      ota.addListener(() => {
        const item = ota.state;
        if (item) dispatch({ kind: 'progress', step: item.step, progress: item.progress });
      }),
      ring.onRequestFailed((failure) => {
        if (failure.method === 'getOtaInfo') dispatch({ kind: 'info-failed' });
      }),
    ];
    const stopHearing = () => stops.splice(0).forEach((stop) => stop());
    // The page closes before its view leaves: nothing the ring says after that acts on it.
    const stopAtClose = context.surface?.onClose(stopHearing);
    const frame = requestAnimationFrame(() => {
      firmware.resetFirmware();
      ota.resetFirmware();
    });
    return () => {
      cancelAnimationFrame(frame);
      stopAtClose?.();
      stopHearing();
      motion.stop();
    };
  }, [context, dispatch, motion, ring]);
}
