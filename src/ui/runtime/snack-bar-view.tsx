import { useLayoutEffect, useRef, useState, type CSSProperties, type RefObject } from 'react';
import { useListenable } from '../../states/core/react-bindings';
import type { Navigator } from './navigator';
import type { SnackBarHost } from './snack-bar-host';

const ANCHOR: CSSProperties = { position: 'absolute', left: 0, right: 0, pointerEvents: 'none' };

/** Height kept free for the notice itself when a sheet reaches the top of the screen. */
const NOTICE_ROOM_PX = 96;

/**
 * Draws the notice the host shows now, above every surface. While a bottom
 * sheet is the top surface, the notice stands on the sheet's upper edge
 * instead of over its buttons.
 */
export function SnackBarView({ host, navigator }: { host: SnackBarHost; navigator: Navigator }) {
  const shown = useListenable(host);
  const entries = useListenable(navigator);
  const top = entries[entries.length - 1];
  const anchor = useRef<HTMLDivElement>(null);
  const lift = useSheetHeight(anchor, shown && top?.kind === 'sheet' ? top.id : null);
  return (
    <div ref={anchor} style={{ ...ANCHOR, bottom: lift }}>
      {shown && (
        <div key={shown.id} role="status" aria-live="polite" data-testid="snack-bar" data-snack-id={shown.id}>
          {shown.snackBar.render()}
        </div>
      )}
    </div>
  );
}

/** The height of the open sheet drawn for the entry, followed while it changes; 0 without one. */
function useSheetHeight(anchor: RefObject<HTMLElement | null>, sheetId: number | null): number {
  const [height, setHeight] = useState(0);
  useLayoutEffect(() => {
    const column = anchor.current?.parentElement;
    const sheet = sheetId === null ? null : column?.querySelector<HTMLElement>(`[data-sheet-entry="${sheetId}"]`);
    if (!column || !sheet) {
      setHeight(0);
      return;
    }
    const measure = () => setHeight(Math.max(0, Math.min(sheet.offsetHeight, column.clientHeight - NOTICE_ROOM_PX)));
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(sheet);
    return () => observer.disconnect();
  }, [anchor, sheetId]);
  return height;
}
