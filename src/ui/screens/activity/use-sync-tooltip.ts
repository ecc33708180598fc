import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import type { PreferenceManager } from '../../../services/preference-manager';
import { AppLogger } from '../../../utils/app-logger';
import { formatDate } from '../../../utils/formatter-util';
import { errorText } from '../../../utils/redact-secrets';
import { unawaited } from '../../../utils/unawaited';
import { useServices } from '../../runtime/app-services';
import type { NavEntry } from '../../runtime/navigator';
import { useViewContext } from '../../runtime/view-context';
import { useViewFlow } from '../../runtime/view-flow';
import { openSyncTooltip } from './activity-sync-tooltip';

/** The delay before the sync tooltip opens by itself on a first visit. */
const FIRST_TOOLTIP_DELAY_MS = 500;

async function readLastSyncText(preferences: PreferenceManager): Promise<string> {
  try {
    const date = await preferences.getLastSyncDate();
    return date ? formatDate(date, 'yyyy.MM.dd E HH:mm') : '';
  } catch (error) {
    AppLogger.error(`Failed to get syncDate: '${errorText(error)}'.`);
    return '';
  }
}

export interface SyncTooltip {
  /** The last sync's time as the tooltip says it; '' before it is read, or without a sync. */
  readonly lastSyncText: string;
  /** The information icon the tooltip hangs from. */
  readonly infoIcon: RefObject<HTMLButtonElement | null>;
  /** Opens the tooltip, or closes the one shown. */
  readonly toggle: () => void;
}

/**
 * The activity screen's sync tooltip. The screen reads the last sync's time
 * once, when it is made; until the tooltip has been used it opens by itself
 * once, shortly after `ready` (the screen's first figures) comes.
 */
export function useSyncTooltip(ready: boolean): SyncTooltip {
  const context = useViewContext();
  const { preferences } = useServices();
  const flow = useViewFlow();
  const infoIcon = useRef<HTMLButtonElement>(null);
  const shown = useRef<NavEntry | null>(null);
  const [lastSyncText, setLastSyncText] = useState('');
  const [firstOpening, setFirstOpening] = useState<string | null>(null);

  const show = useCallback(
    (text: string) => {
      const icon = infoIcon.current;
      if (text === '' || !icon) return;
      unawaited(preferences.setActivitySyncTooltipUsage(true), 'Storing the sync tooltip usage');
      if (shown.current?.isOpen) {
        shown.current.close();
        return;
      }
      const rect = icon.getBoundingClientRect();
      const entry = openSyncTooltip(context, text, { left: rect.left, top: rect.top });
      shown.current = entry;
      unawaited(
        entry.closed.then(() => {
          if (shown.current === entry) shown.current = null;
        }),
        'Sync tooltip',
      );
    },
    [context, preferences],
  );

  const read = useRef(false);
  useEffect(() => {
    // One read for the screen's whole life, also when the view is attached again.
    if (read.current) return;
    read.current = true;
    flow('Opening the activity screen', async (step) => {
      const text = await step(readLastSyncText(preferences));
      setLastSyncText(text);
      const used = await step(preferences.getActivitySyncTooltipUsage());
      if (used !== true && text !== '') setFirstOpening(text);
    });
  }, [flow, preferences]);

  useEffect(() => {
    if (firstOpening === null || !ready) return;
    const timer = setTimeout(() => {
      setFirstOpening(null);
      show(firstOpening);
    }, FIRST_TOOLTIP_DELAY_MS);
    return () => clearTimeout(timer);
  }, [firstOpening, ready, show]);

  return { lastSyncText, infoIcon, toggle: () => show(lastSyncText) };
}
