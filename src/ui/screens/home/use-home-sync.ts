import { useCallback, useEffect, useRef } from 'react';
import { Lt } from '../../../l10n/generated/lt';
import { getAppLifecycle } from '../../../platform/lifecycle';
import { SyncProvider } from '../../../providers/sync-provider';
import { isRingConnectedWithin } from '../../../services/ring-connection-check';
import { claimFirstFrameSync, releaseFirstFrameSync, runHomeSync, type HomeSyncRunView } from '../../../services/sync-run/home-sync-run';
import { installRingProgressHandler } from '../../../services/sync-run/ring-progress-handler';
import { unawaited } from '../../../utils/unawaited';
import { useServices } from '../../runtime/app-services';
import { invalidateKinds } from '../../runtime/queries/query-client';
import { useAppQueryClient } from '../../runtime/queries/use-data-query';
import { useViewContext, type FrameViewContext } from '../../runtime/view-context';
import { showSnackBar } from '../../widgets/common/custom-snackbar';
import { reloadedCardKinds } from '../../widgets/home/home-card-queries';
import { showUpdateSheet } from './home-sheets';

/** How long the ring may take to answer before the automatic sync after the first frame. */
const FIRST_FRAME_SYNC_LIMIT_MS = 2000;

/** Whether some view of the page holds the input focus, as after a real return to the application. */
function someViewHasFocus(): boolean {
  return typeof document === 'undefined' || document.hasFocus();
}

/**
 * The home screen's sync runs: the answer starts one, and the screen's
 * life starts them on its own after its first frame (once per process) and
 * on a return to the application. At a run's end the cards present then
 * (`presentCards`, the names of the cards shown) reload: their queries
 * refresh in the cards' order, leaving alone the loads that the run's
 * writes have just started.
 */
export function useHomeSync(presentCards: readonly string[]): () => void {
  const context = useViewContext();
  const client = useAppQueryClient();
  const { ring } = useServices();
  const present = useRef(presentCards);
  useEffect(() => {
    present.current = presentCards;
  });

  const startRun = useCallback(() => {
    const view: HomeSyncRunView = {
      isOpen: () => isShown(context),
      showNetworkError: () => showSnackBar(context, Lt.of().common_network_error),
      reloadCards: () => unawaited(invalidateKinds(client, reloadedCardKinds(present.current), { restartRunning: false }), 'Reloading the cards'),
      showUpdateSheet: (current, latest) => showUpdateSheet(context, current, latest),
    };
    unawaited(runHomeSync(context.container, view), 'The sync run');
  }, [context, client]);

  useEffect(() => {
    let paused = false;
    const stopLifecycle = getAppLifecycle().addListener((state) => {
      if (state === 'paused') paused = true;
      else if (state === 'resumed' && paused) {
        paused = false;
        requestAnimationFrame(() => {
          if (!someViewHasFocus()) return;
          unawaited(ring.isConnectBt().then((connected) => connected && startRun()), 'The sync on resume');
        });
      }
    });
    installRingProgressHandler({ isOpen: () => isShown(context), syncProvider: context.notifiers.get(SyncProvider) });

    let firstFrame: number | null = null;
    if (claimFirstFrameSync()) {
      firstFrame = requestAnimationFrame(() => {
        firstFrame = null;
        unawaited(isRingConnectedWithin(FIRST_FRAME_SYNC_LIMIT_MS).then((connected) => connected && startRun()), 'The automatic sync');
      });
    }
    return () => {
      stopLifecycle();
      // A screen gone before its first frame leaves the automatic sync to the next home screen.
      if (firstFrame !== null) {
        cancelAnimationFrame(firstFrame);
        releaseFirstFrameSync();
      }
    };
  }, [context, ring, startRun]);

  return startRun;
}

/** Open, as the run and the ring's progress calls ask it: the screen is built, covered or not. */
function isShown(context: FrameViewContext): boolean {
  return context.mounted;
}
