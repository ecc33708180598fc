import { useCallback, useRef, useState } from 'react';
import { cardLoadRun, type CardLoadRun } from '../../../services/home-cards/card-load-run';
import { AppLogger } from '../../../utils/app-logger';
import { errorText } from '../../../utils/redact-secrets';
import { useViewContext } from '../../runtime/view-context';

/**
 * A view's day loads. Each load is for the user signed in when it began and
 * answers what it read (null when it stopped or failed; a failure is logged
 * and the view keeps what it showed). Only the latest load started is shown,
 * so a quick change of date never shows another day; an earlier one still
 * answers its caller (a measurement's stop reads its own reload).
 */
export function useDayLoad<D>(name: string, load: (run: CardLoadRun, date: Date) => Promise<D | null>): { shown: D | null; loadDay: (date: Date) => Promise<D | null> } {
  const context = useViewContext();
  const [shown, setShown] = useState<D | null>(null);
  const latest = useRef(0);
  const step = useRef(load);
  step.current = load;

  const loadDay = useCallback(
    async (date: Date) => {
      const started = ++latest.current;
      const run = cardLoadRun(context.container, () => context.mounted);
      let day: D | null;
      try {
        day = await step.current(run, date);
      } catch (error) {
        AppLogger.error(`Failed to load the ${name} day: ${errorText(error)}`);
        return null;
      }
      if (day !== null && run.current() && started === latest.current) setShown(day);
      return run.current() ? day : null;
    },
    [context, name],
  );
  return { shown, loadDay };
}
