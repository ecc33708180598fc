/*
 * Turns a downward drag that begins at the top of the scrolled content into one `onRefresh` call.
 * The press stores where the drag began, moves turn the distance into `pull`, and the release
 * compares it with the threshold. The start sits in a ref because nothing is drawn from it, while
 * `pull` is state because the indicator is. `refreshing` belongs to the parent and is only read
 * here.
 */
import { useRef, useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import { color } from '../theme/tokens';

/** How far the page must be pulled down to refresh. */
const PULL_DISTANCE = 64;
/** The indicator's height while the refresh runs. */
const REFRESHING_HEIGHT = 40;

/** Pulling the page down from its top refreshes it; the indicator's stroke is 2.5 wide. */
export function PullToRefresh({ refreshing, onRefresh, children }: { refreshing: boolean; onRefresh: () => void; children: ReactNode }) {
  const scroller = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const down = (e: PointerEvent) => {
    // A press on content that is already scrolled down stores null, which makes the move and
    // release handlers ignore that gesture.
    start.current = (scroller.current?.scrollTop ?? 0) <= 0 ? e.clientY : null;
  };
  const move = (e: PointerEvent) => {
    // Clamped to 0 to 96 px, so an upward drag counts as no pull. A 48 px drag gives an indicator
    // 48 / 1.5 = 32 px high with a dash of 48 / 64 * 60 = 45.
    if (start.current !== null) setPull(Math.min(PULL_DISTANCE * 1.5, Math.max(0, e.clientY - start.current)));
  };
  const up = () => {
    if (start.current !== null && pull >= PULL_DISTANCE) onRefresh();
    // Cleared at once through the ref, so a pointer leave that follows the release finds null and
    // does not ask for a second refresh.
    start.current = null;
    setPull(0);
  };
  const shown = refreshing || pull > 0;
  return (
    <div ref={scroller} data-testid="my-page-scroll" onPointerDown={down} onPointerMove={move} onPointerUp={up} onPointerCancel={up} onPointerLeave={up} style={styles.scroller}>
      {shown && (
        <div data-testid="my-page-pull-indicator" style={{ ...styles.indicator, height: refreshing ? REFRESHING_HEIGHT : pull / 1.5 }}>
          <svg width={26} height={26} viewBox="0 0 26 26" aria-hidden style={{ animation: refreshing ? 'app-spin 0.8s linear infinite' : undefined }}>
            <circle
              cx={13}
              cy={13}
              r={10}
              fill="none"
              stroke={color.accent.blue}
              strokeWidth={2.5}
              strokeLinecap="round"
              strokeDasharray={`${refreshing ? 45 : Math.min(1, pull / PULL_DISTANCE) * 60} 63`}
              transform="rotate(-90 13 13)"
            />
          </svg>
        </div>
      )}
      {children}
    </div>
  );
}

const styles = {
  scroller: { flex: 1, minHeight: 0, overflowY: 'auto', position: 'relative', touchAction: 'pan-y' },
  indicator: { display: 'flex', justifyContent: 'center', alignItems: 'center', overflow: 'hidden' },
} satisfies Record<string, CSSProperties>;
