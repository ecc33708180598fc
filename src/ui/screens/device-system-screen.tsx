/*
 * Shows the connected ring's details and runs the three actions on it: rename, firmware update and
 * factory reset. The name is kept twice, as state for drawing and as a reference that callbacks
 * and the closing answer read, and it is reloaded from the preferences whenever the ring
 * acknowledges a rename. A rename is written first and taken back if the ring refuses it. The
 * reset goes from a confirmation sheet to a run with its own progress sheet, and while it goes
 * both sheets refuse to be dismissed.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Edit20Regular } from '@fluentui/react-icons/headless/svg/edit';
import { Lt } from '../../l10n/generated/lt';
import { useLt } from '../../l10n/use-lt';
import { PreferenceManager } from '../../services/preference-manager';
import { SmartDeviceService } from '../../services/smart-device-service';
import { startFactoryReset } from '../../services/sync-run/factory-reset-run';
import { useWatch } from '../../states/core/react-bindings';
import { deviceNameProvider } from '../../states/ring/device-name-notifier';
import { syncProgressFraction, syncProgressPercent, syncStateProvider } from '../../states/sync/sync-state-notifier';
import { unawaited } from '../../utils/unawaited';
import type { NavEntry } from '../runtime/navigator';
import { pushPage, showSheet } from '../runtime/surfaces';
import { useViewContext, type FrameViewContext } from '../runtime/view-context';
import { AppColors } from '../theme/app-colors';
import { argb } from '../theme/color';
import { BottomModal } from '../widgets/common/bottom-modal';
import { showSnackBar } from '../widgets/common/custom-snackbar';
import { showEditTextDialog } from '../widgets/common/edit-text-dialog';
import { SilverRingPicture } from '../widgets/common/ring-pictures';
import { SheetText, SheetTitle } from '../widgets/common/sheet-title';
import { SubmitCancelButtonSet } from '../widgets/common/submit-cancel-button-set';
import { DeviceFirmwareScreen } from './device-firmware-screen';
import { RingPageAppBar, RowArrow } from './ring-page-app-bar';

/** The name shown and edited while none is stored. */
const RING_SETTINGS_DEFAULT_NAME = 'tolva';

/**
 * A null sync text leaves its line out altogether, while a null address or version keeps its row
 * with an empty value.
 */
export interface DeviceSystemScreenProps {
  readonly syncText: string | null;
  readonly macAddress: string | null;
  readonly versionText: string | null;
}

/**
 * The connected ring's name, address and firmware version, with the rename,
 * the firmware update and the factory reset. Closes, by the back control or
 * the browser's back, with the shown name as its answer (none when nothing
 * is stored).
 */
export function DeviceSystemScreen({ syncText, macAddress, versionText }: DeviceSystemScreenProps) {
  const lt = useLt();
  const context = useViewContext();
  const renamed = useWatch(deviceNameProvider);
  // Starts with the default so that something is drawn before the preferences answer. After
  // loading, null means that no name is stored.
  const [name, setName] = useState<string | null>(RING_SETTINGS_DEFAULT_NAME);
  // The same value for code that outlives a render, such as the dismiss guard, which would
  // otherwise see the name of the render that created it.
  const nameRef = useRef<string | null>(RING_SETTINGS_DEFAULT_NAME);
  // The prop gives only the first value; from then on the firmware screen's answer replaces it.
  const [version, setVersion] = useState(versionText);
  // A reference and not state, because a second press can come before a redraw and must see the
  // change at once.
  const resetGoing = useRef(false);

  // The single way to change the name, which keeps the drawn value and the answered value the
  // same.
  const showName = useCallback((value: string | null) => {
    nameRef.current = value;
    setName(value);
  }, []);

  // Passes null on as it is, since the difference between no name and the default matters to the
  // answer and to the rename.
  const loadDeviceName = useCallback(async () => {
    const stored = await PreferenceManager.instance.loadDeviceName();
    if (context.mounted) showName(stored);
  }, [context, showName]);

  useEffect(() => {
    unawaited(loadDeviceName(), 'Loading the ring name');
  }, [loadDeviceName]);

  // The ring acknowledged a new name: the stored one is shown.
  const firstSignal = useRef(true);
  useEffect(() => {
    // Effects also run on mount. That first run is skipped because the name is being loaded
    // already and the watched value may stem from an earlier rename.
    if (firstSignal.current) {
      firstSignal.current = false;
      return;
    }
    // Null and 0 are not taken as an acknowledgement. A further rename is noticed through the
    // changed value, which runs the effect again.
    if (renamed !== null && renamed > 0) unawaited(loadDeviceName(), 'Loading the ring name');
  }, [renamed, loadDeviceName]);

  // The browser's back closes with the answer too.
  useEffect(() => {
    const page = context.surface;
    if (!page) return;
    // The guard closes the page itself with the name and then returns false, so the plain
    // dismissal, which would carry no name, does not go ahead. The returned function removes the
    // guard when the effect ends.
    return page.addDismissGuard(() => {
      page.close(nameRef.current);
      return false;
    });
  }, [context]);

  // Shows and stores the typed name at once, then asks the ring. On refusal with nothing stored,
  // "Refused" is cleared from the preferences and the name goes back to null, which is drawn as
  // the default; with "Old" stored, "Old" is written and shown again.
  const updateDeviceName = async (typed: string) => {
    const previous = nameRef.current;
    // Read before the save below overwrites it. It is kept apart from the shown name because it
    // alone tells whether to restore a value or clear the entry.
    const stored = await PreferenceManager.instance.loadDeviceName();
    showName(typed);
    // Comes before the ring command: the acknowledgement makes the screen reload the stored name,
    // and with a later save that could bring the old one back.
    await PreferenceManager.instance.saveDeviceName(typed);
    const taken = await SmartDeviceService.instance.setDeviceName(typed);
    if (taken) return;
    // Never keep a name the ring did not get.
    if (stored === null) await PreferenceManager.instance.clearDeviceName();
    else await PreferenceManager.instance.saveDeviceName(stored);
    // The preferences have been put right by now even if the screen was closed meanwhile; only the
    // display and the notice need it to be open.
    if (!context.mounted) return;
    showName(stored ?? previous);
    showSnackBar(context, Lt.of().common_error_message);
  };

  const rename = () =>
    unawaited(
      showEditTextDialog(context, {
        title: `${lt.my_page_device_setting_name} (${lt.auth_verification_character})`,
        initialText: nameRef.current ?? RING_SETTINGS_DEFAULT_NAME,
        restrictToEnglish: true,
        onSave: (text) => updateDeviceName(text),
      }),
      'The rename sheet',
    );

  const openFirmware = async () => {
    const answer = await pushPage<number | null>(context, () => <DeviceFirmwareScreen />, { name: 'device-firmware-screen' });
    // The loose comparison covers both null and undefined, so leaving the firmware screen without
    // an answer keeps the version. An answer of 12 is shown as "v.12".
    if (answer != null && context.mounted) setVersion(`v.${answer}`);
  };

  // Lets one reset through at a time. A second press on the confirm button can arrive while the
  // first is still asking whether the ring is connected, when the sheet is still open.
  const runReset = async (confirmation: NavEntry<void>) => {
    if (resetGoing.current) return;
    resetGoing.current = true;
    try {
      await resetAfterSync(context, confirmation);
    } finally {
      // Released on every way out, so after an early return, for example with the ring out of
      // reach, the button in the open sheet works again.
      resetGoing.current = false;
    }
  };

  // Confirming does not close this sheet. Its handle goes to the reset, which needs it to hold the
  // sheet open during the run and to close it afterwards.
  const showFactoryInitModal = () =>
    unawaited(
      showSheet<void>(
        context,
        (sheet) => (
          <BottomModal
            title={<SheetTitle>{lt.my_page_device_setting_initialize_title}</SheetTitle>}
            content={<SheetText>{lt.my_page_device_setting_initialize_description}</SheetText>}
            button={
              <SubmitCancelButtonSet
                cancelText={lt.common_cancel}
                confirmText={lt.common_reset}
                onCancel={() => sheet.close()}
                onConfirm={() => unawaited(runReset(sheet), 'The factory reset')}
              />
            }
          />
        ),
        { name: 'factory-reset-confirm' },
      ),
      'The factory reset sheet',
    );

  // The default is filled in for drawing alone; the closing answer reads the reference, where null
  // stays null.
  const shownName = name ?? RING_SETTINGS_DEFAULT_NAME;
  return (
    <section data-testid="device-system-screen" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <RingPageAppBar title={lt.my_page_smart_ring_setting} onBack={() => context.surface?.close(nameRef.current)} testId="device-system" />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '16px 20px 32px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10 }}>
        <SilverRingPicture label={lt.a11y_ring} />
        <div data-testid="device-system-name" style={{ fontSize: 20, fontWeight: 700, color: '#12121a' }}>
          {shownName}
        </div>
        {syncText !== null && (
          <div data-testid="device-system-sync-text" style={{ fontSize: 13, color: '#5f676e' }}>
            {syncText}
          </div>
        )}
        <div style={{ width: '100%', marginTop: 14, background: '#f7f8fa', borderRadius: 16, padding: '4px 16px', boxSizing: 'border-box' }}>
          <InfoRow testId="device-system-row-name" title={lt.my_page_device_setting_name} onPress={rename}>
            <span data-testid="device-system-row-name-value">{shownName}</span>
            <Edit20Regular style={{ width: 18, height: 18, color: '#5f676e' }} />
          </InfoRow>
          <InfoRow testId="device-system-row-address" title={lt.my_page_device_setting_address}>
            {macAddress ?? ''}
          </InfoRow>
          <InfoRow testId="device-system-row-version" title={lt.my_page_device_setting_version}>
            <span data-testid="device-system-version">{version ?? ''}</span>
          </InfoRow>
          <InfoRow testId="device-system-row-upgrade" title={lt.my_page_device_setting_upgrade} onPress={() => unawaited(openFirmware(), 'The firmware screen')}>
            <RowArrow />
          </InfoRow>
          <InfoRow testId="device-system-row-initialize" title={lt.my_page_device_setting_initialize} onPress={showFactoryInitModal} last>
            <RowArrow />
          </InfoRow>
        </div>
      </div>
    </section>
  );
}

/**
 * With onPress the row is a real button that can be focused and pressed by keyboard; without it,
 * it is a plain block. The last row drops its lower border, as no row follows to be set apart
 * from.
 */
function InfoRow({ testId, title, children, onPress, last = false }: { testId: string; title: string; children: ReactNode; onPress?: () => void; last?: boolean }) {
  const style = {
    width: '100%',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    minHeight: 54,
    padding: '14px 0',
    boxSizing: 'border-box',
    border: 'none',
    borderBottom: last ? 'none' : '1px solid #e6e9ed',
    background: 'none',
    fontSize: 15,
    color: '#12121a',
  } as const;
  const body = (
    <>
      <span style={{ textAlign: 'left' }}>{title}</span>
      <span style={{ display: 'inline-flex', alignItems: 'center', gap: 6, color: '#5f676e', fontSize: 14 }}>{children}</span>
    </>
  );
  return onPress ? (
    <button type="button" data-testid={testId} onClick={onPress} style={{ ...style, cursor: 'pointer', font: 'inherit', fontSize: 15 }}>
      {body}
    </button>
  ) : (
    <div data-testid={testId} style={style}>
      {body}
    </div>
  );
}

/**
 * The reset's run from the confirmation sheet: nothing while the ring is out
 * of reach; otherwise the sync sheet over the run, and the outcome's notice.
 * Neither sheet can be dismissed while the run goes.
 */
async function resetAfterSync(context: FrameViewContext, confirmation: NavEntry<void>): Promise<void> {
  // The texts are read directly because this is a plain function, where the hook cannot be used.
  const lt = Lt.of();
  // The ring is asked first, and as that takes time, the page and the sheet are checked after it:
  // the user may have cancelled meanwhile, and a reset must not start from a closed confirmation.
  if (!(await SmartDeviceService.instance.isConnectBt()) || !context.mounted || !confirmation.isOpen) return;
  // Declared ahead of the run because closeSheets refers to it, although the sheet is opened only
  // once a run has begun. Until then closeSheets finds null and skips it.
  let syncSheet: NavEntry | null = null;
  const run = startFactoryReset(context.container, {
    isOpen: () => context.mounted,
    closeSheets: () => {
      syncSheet?.close();
      confirmation.close();
    },
  });
  // No run has begun, so neither guard nor progress sheet exists yet, and the confirmation stays
  // open and can be dismissed as usual.
  if (!run) {
    showSnackBar(context, lt.my_page_device_setting_sync_busy);
    return;
  }
  // Refuses dismissal until released. The run can still close the sheet through closeSheets, which
  // calls close on the handle.
  const releaseConfirmation = confirmation.addDismissGuard(() => false);
  unawaited(showSheet<void>(context, () => <SyncProgressSheet />, { barrierDismissible: false, name: 'factory-reset-sync' }), 'The reset sync sheet');
  // Taken directly after the push, while the new sheet is the top entry; anything opened in
  // between would be held and closed in its place.
  syncSheet = context.navigator.top ?? null;
  const releaseSync = syncSheet?.addDismissGuard(() => false);
  try {
    const outcome = await run;
    // Closes the progress sheet whatever the outcome. The confirmation is not touched here: in
    // this function it is closed through closeSheets alone.
    syncSheet?.close();
    if (!context.mounted) return;
    // Three outcomes have a notice; any other ends without one.
    if (outcome === 'reset') showSnackBar(context, `${lt.my_page_device_setting_initialize} ${lt.common_complete}`);
    else if (outcome === 'ring-failed') showSnackBar(context, lt.my_page_device_setting_sync_error);
    else if (outcome === 'refused') showSnackBar(context, lt.common_error_message);
  } finally {
    // Also reached when the run throws, so a sheet that is still open can be dismissed again.
    releaseConfirmation();
    releaseSync?.();
  }
}

/** The sync sheet's live progress: the bar, the percentage and the fixed "100%". */
function SyncProgressSheet() {
  const lt = useLt();
  // Watched inside the sheet, so progress redraws the sheet itself while resetAfterSync just waits
  // for the outcome.
  const state = useWatch(syncStateProvider);
  const fraction = syncProgressFraction(state);
  // The bar's width comes from the fraction, so 0.25 gives 25%, while the text, the data attribute
  // and the value for screen readers share the percentage helper and show the same number.
  return (
    <BottomModal
      title={<SheetTitle>{lt.my_page_device_setting_sync_title}</SheetTitle>}
      content={<SheetText>{lt.my_page_device_setting_sync_description}</SheetText>}
      button={
        <div data-testid="factory-reset-sync-progress" data-percent={syncProgressPercent(state)}>
          <div role="progressbar" aria-label={lt.my_page_device_setting_sync_title} aria-valuemin={0} aria-valuemax={100} aria-valuenow={syncProgressPercent(state)} style={{ height: 8, borderRadius: 4, background: '#e3e6ea', overflow: 'hidden' }}>
            <div style={{ width: `${fraction * 100}%`, height: '100%', background: argb(AppColors.blue), transition: 'width 200ms' }} />
          </div>
          <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: 8, fontSize: 13, color: '#5f676e' }}>
            <span>{syncProgressPercent(state)}%</span>
            <span>100%</span>
          </div>
        </div>
      }
    />
  );
}
