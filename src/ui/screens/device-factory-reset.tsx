/*
 * Opens a confirmation sheet and, on its Reset, runs the ring's factory reset while a second sheet
 * shows the sync progress. The hook returns just the opener; the confirm button hands the sheet's
 * own entry to a view flow, which passes it on to resetAfterSync. There the order matters: the
 * ring's connection is asked first, the run is claimed next, and only then are both sheets locked
 * until the run settles. The progress figures do not come from the run's promise: the sync sheet
 * reads them itself from syncStateProvider.
 */
import { useRef, type CSSProperties } from 'react';
import { Lt } from '../../l10n/generated/lt';
import { useLt } from '../../l10n/use-lt';
import type { SmartDeviceService } from '../../services/smart-device-service';
import { startFactoryReset } from '../../services/sync-run/factory-reset-run';
import { useWatch } from '../../states/core/react-bindings';
import { syncProgressFraction, syncProgressPercent, syncStateProvider } from '../../states/sync/sync-state-notifier';
import { unawaited } from '../../utils/unawaited';
import { useServices } from '../runtime/app-services';
import type { NavEntry } from '../runtime/navigator';
import { showSheet } from '../runtime/surfaces';
import { useViewContext, type FrameViewContext } from '../runtime/view-context';
import { useViewFlow, type FlowStep } from '../runtime/view-flow';
import { color, fontSize, radius, space } from '../theme/tokens';
import { BottomModal } from '../widgets/common/bottom-modal';
import { showSnackBar } from '../widgets/common/custom-snackbar';
import { SheetText, SheetTitle } from '../widgets/common/sheet-title';
import { SubmitCancelButtonSet } from '../widgets/common/submit-cancel-button-set';

/**
 * The ring settings' factory reset: the confirmation sheet, whose Reset
 * starts the reset's run (one at a time) and leaves the sheet open.
 */
export function useFactoryReset(): () => void {
  const lt = useLt();
  const context = useViewContext();
  const flow = useViewFlow();
  const { ring } = useServices();
  // A ref rather than state: the open sheet keeps the run closure of the render that opened it,
  // and both old and new closures must see the same current mark.
  const going = useRef(false);
  const run = (confirmation: NavEntry<void>) =>
    flow('The factory reset', async (step) => {
      // The confirmation stays open, so Reset can be pressed again while the first press still
      // waits. That press leaves here, before the try, and so does not clear the first one's mark.
      if (going.current) return;
      going.current = true;
      try {
        await resetAfterSync(step, context, ring, confirmation);
      } finally {
        // Also reached when the ring was out of reach, the run was busy or something threw, so a
        // later press can try again.
        going.current = false;
      }
    });
  return () =>
    unawaited(
      showSheet<void>(
        context,
        (sheet) => (
          <BottomModal
            title={<SheetTitle>{lt.my_page_device_setting_initialize_title}</SheetTitle>}
            content={<SheetText>{lt.my_page_device_setting_initialize_description}</SheetText>}
            button={<SubmitCancelButtonSet cancelText={lt.common_cancel} confirmText={lt.common_reset} onCancel={() => sheet.close()} onConfirm={() => run(sheet)} />}
          />
        ),
        { name: 'factory-reset-confirm' },
      ),
      'The factory reset sheet',
    );
}

/**
 * The reset's run from the confirmation sheet: nothing while the ring is out
 * of reach; otherwise the sync sheet over the run, and the outcome's notice.
 * Neither sheet can be dismissed while the run goes.
 */
async function resetAfterSync(step: FlowStep, context: FrameViewContext, ring: Pick<SmartDeviceService, 'isConnectBt'>, confirmation: NavEntry<void>): Promise<void> {
  const lt = Lt.of();
  // The confirmation can be cancelled while the ring's answer is awaited, so its state is read
  // after the answer; a cancelled sheet must not start a reset.
  if (!(await step(ring.isConnectBt())) || !confirmation.isOpen) return;
  const page = context.surface;
  // Declared before the run because closeSheets closes over it. It stays null until the sync sheet
  // is shown, hence the optional calls.
  let syncSheet: NavEntry | null = null;
  const run = startFactoryReset(context.container, {
    isOpen: () => page?.isOpen ?? false,
    closeSheets: () => {
      syncSheet?.close();
      confirmation.close();
    },
  });
  // No run was handed out, so this ends before any guard or sync sheet exists, and the
  // confirmation can still be cancelled.
  if (!run) {
    showSnackBar(context, lt.my_page_device_setting_sync_busy);
    return;
  }
  const releaseConfirmation = confirmation.addDismissGuard(() => false);
  unawaited(showSheet<void>(context, () => <SyncProgressSheet />, { barrierDismissible: false, name: 'factory-reset-sync' }), 'The reset sync sheet');
  // The entry is taken from the top of the navigator straight after showSheet, which must have
  // pushed it by then. An await between the two lines could pick up a different surface.
  syncSheet = context.navigator.top ?? null;
  const releaseSync = syncSheet?.addDismissGuard(() => false);
  try {
    const outcome = await run;
    // Closed before the next step, so the progress sheet goes whatever that step does, and the
    // notice is not shown over it.
    syncSheet?.close();
    await step();
    // An outcome other than these three ends without a notice.
    if (outcome === 'reset') showSnackBar(context, `${lt.my_page_device_setting_initialize} ${lt.common_complete}`);
    else if (outcome === 'ring-failed') showSnackBar(context, lt.my_page_device_setting_sync_error);
    else if (outcome === 'refused') showSnackBar(context, lt.common_error_message);
  } finally {
    // Released in a finally so that a rejected run does not leave the confirmation locked.
    releaseConfirmation();
    releaseSync?.();
  }
}

/** The sync sheet's live progress: the bar, the percentage and the fixed "100%". */
function SyncProgressSheet() {
  const lt = useLt();
  const state = useWatch(syncStateProvider);
  // The fraction sets the bar's width and the percentage feeds the text and the aria value: a
  // fraction of 0.5 gives a width of 50%.
  const fraction = syncProgressFraction(state);
  const percent = syncProgressPercent(state);
  return (
    <BottomModal
      title={<SheetTitle>{lt.my_page_device_setting_sync_title}</SheetTitle>}
      content={<SheetText>{lt.my_page_device_setting_sync_description}</SheetText>}
      button={
        <div data-testid="factory-reset-sync-progress" data-percent={percent}>
          <div role="progressbar" aria-label={lt.my_page_device_setting_sync_title} aria-valuemin={0} aria-valuemax={100} aria-valuenow={percent} style={styles.track}>
            <div style={{ ...styles.bar, width: `${fraction * 100}%` }} />
          </div>
          <div style={styles.figures}>
            <span>{percent}%</span>
            <span>100%</span>
          </div>
        </div>
      }
    />
  );
}

/**
 * The track's hidden overflow clips the square-ended bar to its rounded corners, and the bar's
 * transition smooths the jumps between two reported values.
 */
const styles = {
  track: { height: 8, borderRadius: radius.xs, background: color.border.light, overflow: 'hidden' },
  bar: { height: '100%', background: color.accent.blue, transition: 'width 200ms' },
  figures: { display: 'flex', justifyContent: 'space-between', marginTop: space.md, fontSize: fontSize.footnote, color: color.text.secondary },
} satisfies Record<string, CSSProperties>;
