import { useRef } from 'react';
import { Lt } from '../../../l10n/generated/lt';
import { AppLogger } from '../../../utils/app-logger';
import { errorText } from '../../../utils/redact-secrets';
import { unawaited } from '../../../utils/unawaited';
import type { DataKind } from '../../runtime/queries/data-kinds';
import { invalidateKinds } from '../../runtime/queries/query-client';
import { useAppQueryClient } from '../../runtime/queries/use-data-query';
import { useQueryAnswer } from '../../runtime/queries/use-query-answer';
import { useSignedInUserId } from '../../runtime/session-hooks';
import { useViewContext, type FrameViewContext } from '../../runtime/view-context';
import { runViewFlow } from '../../runtime/view-flow';
import { showSnackBar } from '../../widgets/common/custom-snackbar';

/** The notice of a failed read or save: the error's text after the common message. */
export function failureNotice(error: unknown): string {
  return `${Lt.of().common_error_message} ${errorText(error)}`;
}

/** A save that failed while its view is shown for its user: logged and told; the shown values stay. */
function reportFailure(context: FrameViewContext, what: string, error: unknown): void {
  AppLogger.error(`${what} failed: ${errorText(error)}`);
  showSnackBar(context, failureNotice(error));
}

export interface SavedEdits<T, C> {
  /** The row's kind: its query is the base of each edit, and a save refreshes every view that reads it. */
  readonly kind: Extract<DataKind, 'profile' | 'goal'>;
  /** What a save is, for its log line ("Saving the profile"). */
  readonly what: string;
  readonly edited: (base: T, change: C, now: Date) => T;
  readonly save: (next: T) => Promise<void>;
  /** Work after a save that went through (the goals go to the ring). */
  readonly afterSave?: () => Promise<unknown>;
}

/**
 * The edits of a backend row that one screen shows. Each edit is work for
 * the user signed in when it was made, and stops once the view has gone or
 * another user signs in. Saves run one after another, each over what the
 * last one stored, so an edit made while an earlier save is still on its
 * way never writes the older values back over it.
 */
export function useSavedEdits<T, C>({ kind, what, edited, save, afterSave }: SavedEdits<T, C>): (change: C) => void {
  const context = useViewContext();
  const client = useAppQueryClient();
  const userId = useSignedInUserId();
  const shown = useQueryAnswer<T | null>(kind);
  const saving = useRef<Promise<void>>(Promise.resolve());
  return (change) => {
    const edit = () =>
      runViewFlow(
        context,
        what,
        async (step) => {
          await step();
          const base = shown.read();
          if (!base) return;
          const next = edited(base, change, new Date());
          try {
            await save(next);
          } catch (error) {
            await step();
            reportFailure(context, what, error);
            return;
          }
          await step();
          // Shown at once, and in the same turn every view of the kind is told (a read still under way starts
          // again), so no read from before this save lands over it.
          shown.show(next);
          unawaited(invalidateKinds(client, [kind]), `Refreshing the views of the ${kind}`);
          await afterSave?.();
        },
        { forUser: userId },
      );
    saving.current = saving.current.then(edit);
  };
}
