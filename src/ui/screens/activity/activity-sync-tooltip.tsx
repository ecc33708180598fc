import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Dismiss16Regular } from '@fluentui/react-icons/headless/svg/dismiss';
import { Lt } from '../../../l10n/generated/lt';
import { unawaited } from '../../../utils/unawaited';
import type { NavEntry } from '../../runtime/navigator';
import { showDialog } from '../../runtime/surfaces';
import type { FrameViewContext } from '../../runtime/view-context';
import { color } from '../../theme/tokens';
import { activityStyles as styles } from './activity-styles';

/** How long the tooltip stays open by itself. */
const SYNC_TOOLTIP_MS = 10_000;
const SYNC_TOOLTIP_NAME = 'activity-sync-tooltip';

/** The information icon's place on the page, where the tooltip hangs from. */
export interface TooltipAnchor {
  readonly left: number;
  readonly top: number;
}

/**
 * The layer over the whole page: any tap on it closes the tooltip. The timer
 * belongs to this opening: it closes only this tooltip and goes when it closes.
 */
function SyncTooltip({ entry, text, anchor }: { entry: NavEntry; text: string; anchor: TooltipAnchor }) {
  const layer = useRef<HTMLDivElement>(null);
  const [origin, setOrigin] = useState<{ left: number; top: number } | null>(null);
  useEffect(() => entry.closeAfter(SYNC_TOOLTIP_MS), [entry]);
  useLayoutEffect(() => {
    const box = layer.current?.getBoundingClientRect();
    if (box) setOrigin({ left: anchor.left - box.left, top: anchor.top - box.top });
  }, [anchor]);
  return (
    // The layer only takes taps; the dialog around it answers the keyboard's back.
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions
    <div ref={layer} data-testid="sync-tooltip-layer" onClick={() => entry.close()} style={styles.tooltipLayer}>
      {origin && (
        <>
          <svg aria-hidden width={14} height={8} viewBox="0 0 14 8" style={{ position: 'absolute', left: origin.left + 3, top: origin.top + 18 }}>
            <path d="M7 0 L14 8 L0 8 Z" fill={color.surface.dark} />
          </svg>
          <div
            role="tooltip"
            data-testid="sync-tooltip"
            style={{ ...styles.tooltipBox, left: origin.left - 50, top: origin.top + 25 }}
          >
            <span style={styles.tooltipText}>{text}</span>
            <Dismiss16Regular aria-hidden style={styles.tooltipClose} />
          </div>
        </>
      )}
    </div>
  );
}

/** Opens the sync tooltip as an entry of the navigator (it outlives the screen); answers that entry. */
export function openSyncTooltip(context: FrameViewContext, lastSyncText: string, anchor: TooltipAnchor): NavEntry {
  const text = Lt.of(context).activity_today_steps_tooltip(lastSyncText);
  unawaited(
    showDialog(context, (entry) => <SyncTooltip entry={entry} text={text} anchor={anchor} />, { fullScreen: true, seeThrough: true, name: SYNC_TOOLTIP_NAME }),
    'Sync tooltip',
  );
  // A push puts its entry on top at once.
  return context.navigator.top!;
}
