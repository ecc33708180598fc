import { useCallback, useEffect, useRef } from 'react';
import { cardLoadRun, type CardLoadRun } from '../../../services/home-cards/card-load-run';
import { AppLogger } from '../../../utils/app-logger';
import { errorText } from '../../../utils/redact-secrets';
import { unawaited } from '../../../utils/unawaited';
import { useViewContext } from '../../runtime/view-context';

/** Registers a card's reload with the home screen; answers the step that takes it back. */
export type ReloadRegistration = (reload: () => void) => () => void;

/**
 * A card's load, started from effects and handles only (never while
 * drawing): each start takes the signed-in user once; its answer is shown
 * only while the card is still there, the same user signed in, and no
 * later start has begun. A failed load is logged and leaves the card as it
 * was. Loads once when the card is first shown.
 */
export function useCardLoad<T>(card: string, load: (run: CardLoadRun) => Promise<T | null>, show: (figures: T) => void, register?: ReloadRegistration): () => void {
  const context = useViewContext();
  const latest = useRef(0);
  const step = useRef({ load, show });
  step.current = { load, show };

  const reload = useCallback(() => {
    const started = ++latest.current;
    const run = cardLoadRun(context.container, () => context.mounted && started === latest.current);
    unawaited(
      step.current
        .load(run)
        .then((figures) => {
          if (figures !== null && run.current()) step.current.show(figures);
        })
        .catch((error: unknown) => AppLogger.error(`Failed to load the ${card} card: ${errorText(error)}`)),
      `Loading the ${card} card`,
    );
  }, [card, context]);

  useEffect(() => {
    reload();
    return register?.(reload);
  }, [reload, register]);

  return reload;
}
