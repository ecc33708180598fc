/*
 * Draws the ring search page and leads from a listed ring to a connection attempt. Scanning, the
 * found rings and the connecting itself come from useDeviceSearchScreen; the code here renders its
 * state and supplies the dialogs. A tap on a ring opens a question, and its Connect button closes
 * that question and calls search.connect with the device and a function that opens the connecting
 * overlay and returns its handle. The dialogs and the charger sheet are opened by plain functions
 * outside the components, so the screen reads the view context once and passes it to them.
 */
import type { CSSProperties } from 'react';
import { useLt } from '../../l10n/use-lt';
import type { BleDeviceItem } from '../../models/ring/ble-device-item';
import { unawaited } from '../../utils/unawaited';
import type { NavEntry } from '../runtime/navigator';
import { showDialog } from '../runtime/surfaces';
import { useViewContext, type FrameViewContext } from '../runtime/view-context';
import { color, fontSize, fontWeight, inset, radius, space, tone } from '../theme/tokens';
import { showBottomModal } from '../widgets/common/bottom-modal';
import { CustomButton } from '../widgets/common/custom-button';
import { RingOnChargerPicture } from '../widgets/common/ring-pictures';
import { ScreenHeader } from '../widgets/common/screen-header';
import { SheetTitle } from '../widgets/common/sheet-title';
import { SignalStrengthIndicator } from '../widgets/common/signal-strength-indicator';
import { Spinner } from '../widgets/common/spinner';
import { SubmitCancelButtonSet } from '../widgets/common/submit-cancel-button-set';
import { useDeviceSearchScreen } from './use-device-search-screen';

/**
 * Goes into the data-image attribute of ChargerPicture and nowhere else; the drawing comes from
 * RingOnChargerPicture, which is not given this path.
 */
const RING_CHARGE_IMAGE = 'assets/images/ring_device_charge.svg';

/**
 * Finds rings nearby and pairs one. Answers true to the page that opened it
 * once a ring is connected; the back control closes it without an answer.
 */
export function DeviceSearchScreen() {
  const lt = useLt();
  // Hooks may run only while rendering, so the context is read here and handed to the click
  // handlers, which open their dialogs later.
  const context = useViewContext();
  const search = useDeviceSearchScreen();
  // The searching row depends on the scanning flag but the list does not: whatever search.devices
  // holds is drawn and can be tapped with or without a running scan. Rows are keyed by hashKey,
  // which has to be unique within the list or React may mix up rows when the list changes. The
  // overlay is passed to search.connect as a function, so the hook decides when it appears.
  return (
    <div data-testid="device-search-screen" data-scanning={search.scanning} style={styles.page}>
      <ScreenHeader title={lt.my_page_device_connect} onBack={search.close} backTestId="device-search-back" titleSize={fontSize.titleLarge} />
      {search.scanning && (
        <div data-testid="device-search-searching" style={styles.searching}>
          <Spinner size={14} thickness={2} />
          {lt.my_page_searching_device}
        </div>
      )}
      <ul data-testid="device-list" style={styles.list}>
        {search.devices.map((device, i) => (
          <li key={device.hashKey} style={i === 0 ? undefined : styles.lineBelow}>
            <button type="button" data-testid="device-item" data-address={device.bleDeviceAddress} onClick={() => showDeviceDetails(context, device, () => search.connect(device, () => showConnectingOverlay(context)))} style={styles.device}>
              <span style={styles.deviceText}>
                <span style={styles.deviceName}>{device.bleDeviceName}</span>
                <span style={styles.deviceAddress}>{device.bleDeviceAddress}</span>
              </span>
              <SignalStrengthIndicator rssi={device.rssi} />
            </button>
          </li>
        ))}
      </ul>
      <div style={styles.footer}>
        <button type="button" data-testid="device-search-not-found" onClick={() => showChargerHint(context)} style={styles.notFound}>
          {lt.my_page_device_search_not_found}
        </button>
        <CustomButton
          testId="device-search-scan-button"
          text={search.scanning ? lt.my_page_device_search_stop : lt.my_page_device_search_start}
          backgroundColor={tone.surface.dark}
          textColor={tone.text.inverse}
          onPressed={search.toggleScan}
        />
      </div>
    </div>
  );
}

/**
 * Rendered inside the very dialog it closes: the entry comes from the builder in
 * showDeviceDetails. Cancel just closes it, and close gets no answer in either case, so the choice
 * reaches the outside solely through onConnect being called or not.
 */
function DeviceDetails({ device, dialog, onConnect }: { device: BleDeviceItem; dialog: NavEntry; onConnect: () => void }) {
  const lt = useLt();
  return (
    <div data-testid="device-details" style={styles.details}>
      <div style={styles.detailsName}>{device.bleDeviceName}</div>
      <div style={styles.detailsQuestion}>{lt.my_page_device_connect_title}</div>
      <div style={styles.detailsButtons}>
        <SubmitCancelButtonSet
          confirmText={lt.common_connect}
          cancelText={lt.common_cancel}
          onCancel={() => dialog.close()}
          onConfirm={() => {
            // Closing comes first so that the question is gone before the attempt can push its
            // overlay; the other way round, the overlay could be stacked on a question that is
            // still open.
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
  // Nothing here waits for the dialog to end, because the choice arrives through the callback and
  // not through the promise.
  unawaited(
    showDialog(context, (dialog) => <DeviceDetails device={device} dialog={dialog} onConnect={onConnect} />, { name: 'device-details' }),
    'The ring details dialog',
  );
}

/** Eight dots turning while the attempt runs. */
function ConnectingOverlay() {
  const lt = useLt();
  return (
    <div data-testid="connecting-overlay" style={styles.overlay}>
      <svg width={48} height={48} viewBox="0 0 48 48" aria-hidden style={styles.dots}>
        {Array.from({ length: 8 }, (_, i) => {
          // The dots sit 45 degrees apart on a circle of radius 16 around (24, 24). For example i
          // = 0 lands at (40, 24) and i = 2 at (24, 40), which is below the centre because the y
          // axis of an SVG points down.
          const a = (i * Math.PI) / 4;
          // Opacity rises with i, from 0.3 at i = 0 through 0.65 at i = 4 to 0.9125 at i = 7. The
          // uneven brightness makes the turning visible; eight equal dots would look the same
          // after each eighth of a turn.
          return <circle key={i} cx={24 + Math.cos(a) * 16} cy={24 + Math.sin(a) * 16} r={3.5} fill={color.text.inverse} opacity={0.3 + (i / 8) * 0.7} />;
        })}
      </svg>
      <div style={styles.overlayText}>{lt.my_page_device_connecting}</div>
    </div>
  );
}

/** Opens the overlay of an attempt; a tap outside does not close it. Answers its handle. */
function showConnectingOverlay(context: FrameViewContext): NavEntry | null {
  // Not awaited, because the caller needs the handle while the overlay is still open. The name
  // given here must equal the one tested below, or the function answers null and the caller has no
  // handle to close the overlay with.
  unawaited(showDialog(context, () => <ConnectingOverlay />, { barrierDismissible: false, name: 'connecting-overlay' }), 'The connecting overlay');
  // Pushing is synchronous: the overlay is the top entry now.
  const top = context.navigator.top;
  // The name check keeps a different entry from being handed out as the overlay, since closing
  // that one would remove the wrong surface. Callers have to cope with null.
  return top?.name === 'connecting-overlay' ? top : null;
}

function ChargerPicture() {
  const lt = useLt();
  return (
    <div data-image={RING_CHARGE_IMAGE} style={styles.charger}>
      <RingOnChargerPicture label={lt.a11y_ring_on_charger} />
    </div>
  );
}

/**
 * A component of its own because the text needs useLt, a hook, and showChargerHint runs from a
 * click, where hooks cannot be called. The picture and the confirm button are split off for the
 * same reason.
 */
function ChargerTitle() {
  const lt = useLt();
  return <SheetTitle>{lt.my_page_device_connect_with_charger_message}</SheetTitle>;
}

function ConfirmLabel({ sheet }: { sheet: { close(): void } }) {
  const lt = useLt();
  return <CustomButton text={lt.common_confirm} backgroundColor={tone.surface.dark} textColor={tone.text.inverse} onPressed={() => sheet.close()} />;
}

function showChargerHint(context: FrameViewContext): void {
  // Title and content are ready elements, while the button is a function: it needs the handle of
  // the sheet, which it receives once the sheet exists.
  unawaited(
    showBottomModal(context, { title: <ChargerTitle />, content: <ChargerPicture />, button: (sheet) => <ConfirmLabel sheet={sheet} /> }),
    'The charger hint',
  );
}

/**
 * satisfies checks the entries against CSSProperties yet keeps the exact keys, so a misspelt style
 * name fails to compile. The list takes the free height through flex: 1, which keeps the footer at
 * the bottom when few rings are found. The footer adds the device's bottom safe area to its
 * padding, or 0px where there is none.
 */
const styles = {
  page: { minHeight: '100%', display: 'flex', flexDirection: 'column', background: color.surface.card },
  searching: { display: 'flex', alignItems: 'center', gap: space.md, padding: inset(space.md, space.xxl), color: color.text.tertiary, fontSize: fontSize.body },
  list: { listStyle: 'none', margin: 0, padding: inset(0, space.xxl), flex: 1 },
  lineBelow: { borderTop: `1px solid ${color.border.divider}` },
  device: { width: '100%', display: 'flex', alignItems: 'center', gap: space.lg, padding: inset(14, 0), border: 'none', background: 'none', textAlign: 'left', cursor: 'pointer' },
  deviceText: { flex: 1, minWidth: 0 },
  deviceName: { display: 'block', fontSize: fontSize.title, fontWeight: fontWeight.semibold, color: color.text.primary },
  deviceAddress: { display: 'block', fontSize: fontSize.footnote, color: color.text.tertiary, marginTop: space.xxs },
  footer: { padding: `${space.lg}px ${space.xxl}px calc(${space.xxl}px + env(safe-area-inset-bottom, 0px))`, display: 'flex', flexDirection: 'column', gap: space.xl, alignItems: 'center' },
  notFound: { border: 'none', background: 'none', textDecoration: 'underline', color: color.text.tertiary, fontSize: fontSize.body, cursor: 'pointer' },
  details: { background: color.surface.card, borderRadius: radius.xl, padding: `${space.xxxl}px ${space.xxl}px ${space.xxl}px`, textAlign: 'center' },
  detailsName: { fontSize: fontSize.titleLarge, fontWeight: fontWeight.bold, color: color.text.primary },
  detailsQuestion: { fontSize: fontSize.body, color: color.text.body, marginTop: space.md },
  detailsButtons: { marginTop: space.xxxl },
  overlay: { display: 'flex', flexDirection: 'column', alignItems: 'center', gap: space.xl, color: color.text.inverse },
  dots: { animation: 'app-spin 1.2s linear infinite' },
  overlayText: { fontSize: fontSize.title, fontWeight: fontWeight.semibold },
  charger: { display: 'flex', justifyContent: 'center' },
} satisfies Record<string, CSSProperties>;
