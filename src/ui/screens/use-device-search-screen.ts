import { useCallback, useEffect, useRef, useState } from 'react';
import { Lt } from '../../l10n/generated/lt';
import type { BleDeviceItem } from '../../models/ring/ble-device-item';
import { DeviceProvider } from '../../providers/device-provider';
import { useNotifier } from '../../states/core/react-bindings';
import { AppLogger } from '../../utils/app-logger';
import { namedErrorText } from '../../utils/redact-secrets';
import { unawaited } from '../../utils/unawaited';
import { useServices } from '../runtime/app-services';
import type { NavEntry } from '../runtime/navigator';
import { invalidateKinds } from '../runtime/queries/query-client';
import { useAppQueryClient } from '../runtime/queries/use-data-query';
import { useViewContext } from '../runtime/view-context';
import { useViewFlow } from '../runtime/view-flow';
import { showSnackBar } from '../widgets/common/custom-snackbar';
import { DeviceScan } from './device-scan';

const CONNECTED = 2;
const DISCONNECTED = 0;

export interface DeviceSearchModel {
  readonly devices: readonly BleDeviceItem[];
  readonly scanning: boolean;
  /** The scan button: a stop while scanning, else a start. */
  toggleScan(): void;
  /** Connect was confirmed for `device`: the overlay shows while the attempt runs. */
  connect(device: BleDeviceItem, showOverlay: () => NavEntry | null): void;
  close(): void;
}

/**
 * The ring search's data: the rings found and the scan (bound, then started
 * after the first frame), and the pairing attempts, whose outcomes the ring
 * link reports through the device provider.
 */
export function useDeviceSearchScreen(): DeviceSearchModel {
  const context = useViewContext();
  const { ring } = useServices();
  const devices = useNotifier(DeviceProvider).devices;
  const [scanning, setScanning] = useState(false);
  // One scan for each setting up of the view's effects: a scan that has ended never starts again.
  const scan = useRef<DeviceScan | null>(null);
  const pairing = usePairingAttempts();

  useEffect(() => {
    const own = new DeviceScan(ring, () => context.notifiers.get(DeviceProvider).clearDevices(), setScanning);
    scan.current = own;
    unawaited(ring.bind(), 'Binding the ring service');
    // After the first frame, as the list's first paint shows nothing stale.
    const frame = requestAnimationFrame(() => unawaited(own.start(), 'Starting the scan'));
    return () => {
      cancelAnimationFrame(frame);
      own.end();
      if (scan.current === own) scan.current = null;
    };
  }, [context, ring]);

  return {
    devices,
    scanning,
    toggleScan: () => {
      const current = scan.current;
      if (current) unawaited(scanning ? current.stop() : current.start(), 'The scan button');
    },
    connect: pairing,
    close: () => context.surface?.close(),
  };
}

/**
 * Each attempt stores the ring's name and sends the connection; one listener
 * (from the first attempt until the page closes) answers every outcome the
 * ring reports, also a failure while it was already disconnected.
 */
function usePairingAttempts(): DeviceSearchModel['connect'] {
  const context = useViewContext();
  const flow = useViewFlow();
  const { ring, preferences } = useServices();
  const client = useAppQueryClient();
  const overlay = useRef<NavEntry | null>(null);
  const stopListening = useRef<(() => void) | null>(null);

  const closeOverlay = useCallback(() => {
    overlay.current?.close();
    overlay.current = null;
  }, []);

  const onConnectState = useCallback(
    (state: number) => {
      if (state === CONNECTED) {
        closeOverlay();
        showSnackBar(context, Lt.of().my_page_device_connect_success);
        if (context.navigator.canPop()) context.surface?.close(true);
      } else if (state === DISCONNECTED) {
        closeOverlay();
        showSnackBar(context, Lt.of().my_page_device_connect_fail);
      }
    },
    [context, closeOverlay],
  );

  useEffect(() => {
    const stop = () => {
      stopListening.current?.();
      stopListening.current = null;
    };
    // The page closes before its view leaves: no outcome is answered after that.
    const stopAtClose = context.surface?.onClose(stop);
    return () => {
      stopAtClose?.();
      stop();
    };
  }, [context]);

  return (device, showOverlay) => {
    closeOverlay();
    overlay.current = showOverlay();
    flow('Connecting to a ring', async (step) => {
      await step();
      stopListening.current ??= context.notifiers.get(DeviceProvider).onConnectState(onConnectState);
      try {
        await preferences.saveDeviceName(device.bleDeviceName);
        unawaited(invalidateKinds(client, ['deviceName']), 'Loading the ring name');
        const result = await ring.connectBt(device.bleDeviceName, device.bleDeviceAddress);
        void AppLogger.debug(`Connection Result: ${result}`);
      } catch (error) {
        void AppLogger.debug(`Error: ${namedErrorText(error)}`);
      } finally {
        closeOverlay();
      }
    });
  };
}
