import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { useLt } from '../../l10n/use-lt';
import { unawaited } from '../../utils/unawaited';
import type { NavEntry } from '../runtime/navigator';
import { showDialog } from '../runtime/surfaces';
import type { FrameViewContext } from '../runtime/view-context';
import { color, fontSize, inset, radius, space } from '../theme/tokens';

const SYNC_WARNING_MS = 7000;
/** How far below the ring card's top the warning's box starts. */
const BELOW_CARD_TOP = 60;

/** The warning over the whole page: a tap anywhere closes it, and so does its own 7 s timer. */
function SyncWarningLayer({ entry, anchorTop }: { entry: NavEntry; anchorTop: number }) {
  const lt = useLt();
  const layer = useRef<HTMLDivElement>(null);
  const [top, setTop] = useState<number | null>(null);
  useEffect(() => entry.closeAfter(SYNC_WARNING_MS), [entry]);
  useLayoutEffect(() => setTop(anchorTop - (layer.current?.getBoundingClientRect().top ?? 0)), [anchorTop]);
  return (
    // The layer only takes taps; the dialog around it answers the keyboard's back.
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions
    <div ref={layer} data-testid="my-page-sync-warning-layer" onClick={() => entry.close()} style={styles.layer}>
      <div role="status" data-testid="my-page-sync-warning-box" style={{ ...styles.box, top: top ?? 0, visibility: top === null ? 'hidden' : 'visible' }}>
        {lt.my_page_sync_alert}
      </div>
    </div>
  );
}

/** Shows the warning under the ring card whose top is `cardTop`; answers the warning's entry. */
export function showSyncWarning(context: FrameViewContext, cardTop: number): NavEntry | null {
  unawaited(
    showDialog(context, (entry) => <SyncWarningLayer entry={entry} anchorTop={cardTop + BELOW_CARD_TOP} />, { fullScreen: true, seeThrough: true, name: 'my-page-sync-warning' }),
    'The sync warning',
  );
  // Showing is synchronous: the warning is the top entry now.
  return context.navigator.top ?? null;
}

const styles = {
  layer: { position: 'absolute', inset: 0 },
  box: {
    position: 'absolute',
    right: 50,
    width: 250,
    padding: inset(space.lg, 14),
    borderRadius: radius.xs,
    background: color.surface.dark,
    color: color.text.inverse,
    fontSize: fontSize.footnote,
    lineHeight: 1.5,
  },
} satisfies Record<string, CSSProperties>;
