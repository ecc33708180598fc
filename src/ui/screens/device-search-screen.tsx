/*
 * Scans for rings, lists what the device provider collects and pairs the one the user picks. A
 * scan is started on the first frame or by the button and is ended by its window, the button or
 * leaving the screen; a shared run number lets an unfinished start notice that it has been
 * overtaken. Picking a ring opens a question, and confirming it shows an overlay, stores the name
 * and sends the connection request. The request's own result is merely logged: success or failure
 * comes through the provider's connection states, which show the notice and, on success, close the
 * page with true.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Lt } from '../../l10n/generated/lt';
import { useLt } from '../../l10n/use-lt';
import type { BleDeviceItem } from '../../models/ring/ble-device-item';
import { DeviceProvider } from '../../providers/device-provider';
import { PreferenceManager } from '../../services/preference-manager';
import { SmartDeviceService } from '../../services/smart-device-service';
import { useNotifier } from '../../states/core/react-bindings';
import { AppLogger } from '../../utils/app-logger';
import { unawaited } from '../../utils/unawaited';
import type { NavEntry } from '../runtime/navigator';
import { showDialog } from '../runtime/surfaces';
import { useViewContext, type FrameViewContext } from '../runtime/view-context';
import { AppColors } from '../theme/app-colors';
import { argb } from '../theme/color';
import { showBottomModal } from '../widgets/common/bottom-modal';
import { CustomButton } from '../widgets/common/custom-button';
import { showSnackBar } from '../widgets/common/custom-snackbar';
import { SheetTitle } from '../widgets/common/sheet-title';
import { SignalStrengthIndicator } from '../widgets/common/signal-strength-indicator';
import { SubmitCancelButtonSet } from '../widgets/common/submit-cancel-button-set';

/** How long a scan runs before it stops by itself. */
export const SCAN_WINDOW_MS = 10_000;
/**
 * Ends up as a data attribute on the charger picture, which itself is drawn as inline SVG and
 * loads no file.
 */
export const RING_CHARGE_IMAGE = 'assets/images/ring_device_charge.svg';

/**
 * The two connection states the screen reacts to; any other value leaves the overlay and the page
 * as they are.
 */
const CONNECTED = 2;
const DISCONNECTED = 0;

/**
 * A catch clause may receive any value. An Error gives its name and message, so a TypeError with
 * the message "x" becomes "TypeError: x"; anything else goes through String.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.toString() : String(error);
}

/**
 * Finds rings nearby and pairs one. Answers true to the page that opened it
 * once a ring is connected; the back control closes it without an answer.
 */
export function DeviceSearchScreen() {
  const lt = useLt();
  const context = useViewContext();
  // Subscribes the render to the provider, so the list redraws as rings come in. The callbacks
  // below fetch the provider from the context instead and therefore need not change with it.
  const devices = useNotifier(DeviceProvider);
  const [scanning, setScanning] = useState(false);
  // Each start gets its own number: a stop scheduled by an earlier start must not end a later scan.
  const scanRun = useRef(0);
  // The pending end of the scan window, or null when no window is running.
  const stopTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Ends the subscription to connection states. It is null until the first attempt, then kept for
  // later attempts and released on unmount.
  const stopListening = useRef<(() => void) | null>(null);
  // The overlay of the current attempt, held so that whichever comes first, the request's end or a
  // connection state, can close it.
  const overlay = useRef<NavEntry | null>(null);

  // May be called any number of times: the handle is dropped after the first close, so a later
  // call does nothing. Both the request's end and the connection state rely on this.
  const closeOverlay = useCallback(() => {
    overlay.current?.close();
    overlay.current = null;
  }, []);

  // Ends the scan from the button or from the window's timer. The button goes back to its start
  // text only after the ring service has taken the stop.
  const stopScanning = useCallback(async () => {
    if (!context.mounted) return;
    // Moves on before anything is awaited, so a start that is still waiting finds its number
    // outdated when it resumes and sends nothing more.
    scanRun.current++;
    if (stopTimer.current) clearTimeout(stopTimer.current);
    stopTimer.current = null;
    await SmartDeviceService.instance.scanDevice(false);
    if (context.mounted) setScanning(false);
  }, [context]);

  // Clears the list, sets the scan mode, starts the scan and then opens its window. Each await is
  // a gap in which the user may cancel or leave, so the run number is compared again after each
  // one.
  const startScanning = useCallback(async () => {
    if (!context.mounted) return;
    // With the counter at 0, this start takes 1, a cancel makes it 2 and the next start takes 3.
    // The first start, resuming late, compares 1 with 3 and gives up.
    const run = ++scanRun.current;
    if (stopTimer.current) clearTimeout(stopTimer.current);
    stopTimer.current = null;
    // Set before the ring has answered, so the button already means cancel while the scan mode is
    // being set, and a second press goes to the stop instead of a second start.
    setScanning(true);
    context.notifiers.get(DeviceProvider).clearDevices();
    await SmartDeviceService.instance.setScanMode();
    // Cancelled (or closed) while the scan mode was being set: its stop has gone out already, so no start may follow it.
    if (!context.mounted || run !== scanRun.current) return;
    await SmartDeviceService.instance.scanDevice(true);
    // A stop that came during this wait found no timer to clear, so setting one now would leave it
    // running after that stop or after the screen has closed.
    if (!context.mounted || run !== scanRun.current) return;
    // The window counts from the moment the start command has completed, not from the button
    // press.
    stopTimer.current = setTimeout(() => {
      stopTimer.current = null;
      if (run === scanRun.current) unawaited(stopScanning(), 'Stopping the scan');
    }, SCAN_WINDOW_MS);
  }, [context, stopScanning]);

  // Turns a reported connection state into the end of an attempt. It may be called long after the
  // request returned, hence the check that the screen is still there.
  const onConnectState = useCallback(
    (state: number) => {
      if (!context.mounted) return;
      if (state === CONNECTED) {
        closeOverlay();
        showSnackBar(context, Lt.of().my_page_device_connect_success);
        // The true given here is what the opener's pushPage promise resolves with. The page is
        // closed only when the navigator has something to go back to.
        if (context.navigator.canPop()) context.surface?.close(true);
      } else if (state === DISCONNECTED) {
        closeOverlay();
        showSnackBar(context, Lt.of().my_page_device_connect_fail);
      }
    },
    [context, closeOverlay],
  );

  // Sends one connection request. It does not decide whether pairing worked: that is left to
  // onConnectState, which must be subscribed before the request goes out so that a quick outcome
  // is not missed. The subscription is made once and reused, as a second one would announce each
  // outcome twice.
  const attemptDeviceConnection = useCallback(
    async (device: BleDeviceItem) => {
      if (!context.mounted) return;
      // Every outcome the ring reports counts, also a failure while it was already disconnected.
      stopListening.current ??= context.notifiers.get(DeviceProvider).onConnectState((state) => onConnectState(state));
      try {
        // Stored ahead of the request, so the picked name stays stored even when the connection
        // then fails.
        await PreferenceManager.instance.saveDeviceName(device.bleDeviceName);
        const result = await SmartDeviceService.instance.connectBt(device.bleDeviceName, device.bleDeviceAddress);
        void AppLogger.debug(`Connection Result: ${result}`);
      } catch (error) {
        void AppLogger.debug(`Error: ${errorText(error)}`);
      } finally {
        // Runs whether the request returned or threw, so an error cannot leave the undismissable
        // overlay over the screen.
        closeOverlay();
      }
    },
    [context, onConnectState, closeOverlay],
  );

  // Starts an attempt from the confirmed question. The reference holds a single overlay, so an
  // earlier one is closed before it is replaced; otherwise nothing would be left to close it with.
  const connectTo = useCallback(
    (device: BleDeviceItem) => {
      closeOverlay();
      overlay.current = showConnectingOverlay(context);
      unawaited(attemptDeviceConnection(device), 'Connecting to a ring');
    },
    [context, attemptDeviceConnection, closeOverlay],
  );

  // Covers the screen's whole stay. startScanning changes only when the context does, so ordinary
  // redraws neither restart the scan nor run the cleanup.
  useEffect(() => {
    unawaited(SmartDeviceService.instance.bind(), 'Binding the ring service');
    // After the first frame, as the list's first paint shows nothing stale.
    const frame = requestAnimationFrame(() => unawaited(startScanning(), 'Starting the scan'));
    return () => {
      // If the screen goes before its first frame, the scan is not started at all.
      cancelAnimationFrame(frame);
      // A run counter, not a DOM node: the cleanup must bump its latest value.
      // eslint-disable-next-line react-hooks/exhaustive-deps
      scanRun.current++;
      if (stopTimer.current) clearTimeout(stopTimer.current);
      stopTimer.current = null;
      // Goes to the service directly, because stopScanning returns early once the context is
      // unmounted. It is sent whether or not a scan is running.
      unawaited(SmartDeviceService.instance.scanDevice(false), 'Stopping the scan');
      stopListening.current?.();
      stopListening.current = null;
    };
  }, [startScanning]);

  // The list line only opens the question; connectTo runs when that is confirmed. The scan button
  // chooses between stop and start by the rendered scanning state, so its text and its action
  // agree.
  return (
    <div data-testid="device-search-screen" data-scanning={scanning} style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <header style={{ position: 'relative', height: 56, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
        <button
          type="button"
          aria-label={lt.a11y_back}
          data-testid="device-search-back"
          onClick={() => context.surface?.close()}
          style={{ position: 'absolute', left: 8, width: 40, height: 40, border: 'none', background: 'none', cursor: 'pointer', fontSize: 22 }}
        >
          ‹
        </button>
        <h1 style={{ margin: 0, fontSize: 18, fontWeight: 600, color: '#12121a' }}>{lt.my_page_device_connect}</h1>
      </header>

      {scanning && (
        <div data-testid="device-search-searching" style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 20px', color: '#6c757b', fontSize: 14 }}>
          <span className="device-search-spinner" aria-hidden style={{ width: 14, height: 14, borderRadius: '50%', border: '2px solid #d4d8de', borderTopColor: argb(AppColors.blue), animation: 'device-search-spin 0.8s linear infinite' }} />
          {lt.my_page_searching_device}
        </div>
      )}
      <style>{'@keyframes device-search-spin { to { transform: rotate(360deg) } }'}</style>

      <ul data-testid="device-list" style={{ listStyle: 'none', margin: 0, padding: '0 20px', flex: 1 }}>
        {devices.devices.map((device, i) => (
          <li key={device.hashKey} style={{ borderTop: i === 0 ? 'none' : '1px solid #eceef1' }}>
            <button
              type="button"
              data-testid="device-item"
              data-address={device.bleDeviceAddress}
              onClick={() => showDeviceDetails(context, device, () => connectTo(device))}
              style={{ width: '100%', display: 'flex', alignItems: 'center', gap: 12, padding: '14px 0', border: 'none', background: 'none', textAlign: 'left', cursor: 'pointer' }}
            >
              <span style={{ flex: 1, minWidth: 0 }}>
                <span style={{ display: 'block', fontSize: 16, fontWeight: 600, color: '#12121a' }}>{device.bleDeviceName}</span>
                <span style={{ display: 'block', fontSize: 13, color: '#6c757b', marginTop: 2 }}>{device.bleDeviceAddress}</span>
              </span>
              <SignalStrengthIndicator rssi={device.rssi} />
            </button>
          </li>
        ))}
      </ul>

      <div style={{ padding: '12px 20px calc(20px + env(safe-area-inset-bottom, 0px))', display: 'flex', flexDirection: 'column', gap: 16, alignItems: 'center' }}>
        <button
          type="button"
          data-testid="device-search-not-found"
          onClick={() => showChargerHint(context)}
          style={{ border: 'none', background: 'none', textDecoration: 'underline', color: '#6c757b', fontSize: 14, cursor: 'pointer' }}
        >
          {lt.my_page_device_search_not_found}
        </button>
        <CustomButton
          testId="device-search-scan-button"
          text={scanning ? lt.my_page_device_search_stop : lt.my_page_device_search_start}
          backgroundColor={AppColors.dark}
          textColor={AppColors.white}
          onPressed={() => unawaited(scanning ? stopScanning() : startScanning(), 'The scan button')}
        />
      </div>
    </div>
  );
}

/**
 * Takes its own dialog handle so that either button can close it. Cancel does nothing else, which
 * is why refusing sends no command to the ring.
 */
function DeviceDetails({ device, dialog, onConnect }: { device: BleDeviceItem; dialog: NavEntry; onConnect: () => void }) {
  const lt = useLt();
  return (
    <div data-testid="device-details" style={{ background: '#fff', borderRadius: 16, padding: '24px 20px 20px', textAlign: 'center' }}>
      <div style={{ fontSize: 18, fontWeight: 700, color: '#12121a' }}>{device.bleDeviceName}</div>
      <div style={{ fontSize: 14, color: '#475569', marginTop: 8 }}>{lt.my_page_device_connect_title}</div>
      <div style={{ marginTop: 24 }}>
        <SubmitCancelButtonSet
          confirmText={lt.common_connect}
          cancelText={lt.common_cancel}
          onCancel={() => dialog.close()}
          onConfirm={() => {
            // Closed first, so that the overlay opened by onConnect does not come to lie over a
            // question that is still open.
            dialog.close();
            onConnect();
          }}
        />
      </div>
    </div>
  );
}

/** The question before a connection attempt; Connect closes it and starts the attempt (the scan goes on). */
function showDeviceDetails(context: FrameViewContext, device: BleDeviceItem, onConnect: () => void): void {
  // The choice comes back through onConnect and not as the dialog's answer, so the promise needs
  // no waiting for.
  unawaited(
    showDialog(context, (dialog) => <DeviceDetails device={device} dialog={dialog} onConnect={onConnect} />, { name: 'device-details' }),
    'The ring details dialog',
  );
}

/**
 * A ring of eight dots that fade around the circle; turning the whole drawing makes the bright end
 * seem to run.
 */
function ConnectingOverlay() {
  const lt = useLt();
  return (
    <div data-testid="connecting-overlay" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16, color: '#fff' }}>
      <style>{'@keyframes connecting-dots { to { transform: rotate(360deg) } }'}</style>
      <svg width={48} height={48} viewBox="0 0 48 48" aria-hidden style={{ animation: 'connecting-dots 1.2s linear infinite' }}>
        {Array.from({ length: 8 }, (_, i) => {
          // The dots stand 45 degrees apart on a radius of 16 around the centre (24, 24). For i =
          // 2 the angle is a quarter turn, which puts the dot at (24, 40), below the centre
          // because y grows downwards, with opacity 0.3 + 0.25 * 0.7 = 0.475. With a dot radius of
          // 3.5 the drawing reaches 19.5 from the centre and fits the 48 px box.
          const a = (i * Math.PI) / 4;
          return <circle key={i} cx={24 + Math.cos(a) * 16} cy={24 + Math.sin(a) * 16} r={3.5} fill="#fff" opacity={0.3 + (i / 8) * 0.7} />;
        })}
      </svg>
      <div style={{ fontSize: 16, fontWeight: 600 }}>{lt.my_page_device_connecting}</div>
    </div>
  );
}

/** Opens the overlay of an attempt; a tap outside does not close it. Answers its handle. */
function showConnectingOverlay(context: FrameViewContext): NavEntry | null {
  unawaited(showDialog(context, () => <ConnectingOverlay />, { barrierDismissible: false, name: 'connecting-overlay' }), 'The connecting overlay');
  // Pushing is synchronous: the overlay is the top entry now.
  const top = context.navigator.top;
  // The name is checked because the caller will later close whatever it gets: handing out another
  // entry would close the wrong page. With null, closeOverlay simply has nothing to do.
  return top?.name === 'connecting-overlay' ? top : null;
}

/**
 * The drawing carries the image role and a translated label, so a screen reader announces one
 * picture instead of its separate shapes.
 */
function ChargerPicture() {
  const lt = useLt();
  return (
    <div data-image={RING_CHARGE_IMAGE} style={{ display: 'flex', justifyContent: 'center' }}>
      <svg width={140} height={100} viewBox="0 0 140 100" role="img" aria-label={lt.a11y_ring_on_charger}>
        <rect x={30} y={62} width={80} height={22} rx={11} fill="#e9ecf0" />
        <rect x={56} y={84} width={28} height={8} rx={3} fill="#cfd4db" />
        <ellipse cx={70} cy={48} rx={30} ry={24} fill="none" stroke="#a9afb8" strokeWidth={9} />
        <path d="M74 20 l-10 16 h8 l-4 14 12-18 h-8 z" fill={argb(AppColors.blue)} />
      </svg>
    </div>
  );
}

/**
 * A component of its own because the hint is opened by a plain function, which cannot call the
 * text hook.
 */
function ChargerTitle() {
  const lt = useLt();
  return <SheetTitle>{lt.my_page_device_connect_with_charger_message}</SheetTitle>;
}

/**
 * Needs nothing from the sheet but its close, and asks for no more than that in its type.
 */
function ConfirmLabel({ sheet }: { sheet: { close(): void } }) {
  const lt = useLt();
  return <CustomButton text={lt.common_confirm} backgroundColor={AppColors.dark} textColor={AppColors.white} onPressed={() => sheet.close()} />;
}

/**
 * Purely informative: closing the sheet changes nothing in the scan, which goes on beneath it.
 */
function showChargerHint(context: FrameViewContext): void {
  unawaited(
    showBottomModal(context, { title: <ChargerTitle />, content: <ChargerPicture />, button: (sheet) => <ConfirmLabel sheet={sheet} /> }),
    'The charger hint',
  );
}
